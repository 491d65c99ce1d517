import { SparkleIcon, SupportAgentIcon } from '@core/widgets/icons';

/** The assistant's sparkle on its gradient, or the live agent's headset. */
export function BotAvatar({ agent = false }: { agent?: boolean }) {
  return (
    <span class={agent ? 'bot-avatar bot-avatar--agent' : 'bot-avatar'} aria-hidden="true">
      {agent ? <SupportAgentIcon size={16} /> : <SparkleIcon size={16} />}
    </span>
  );
}
