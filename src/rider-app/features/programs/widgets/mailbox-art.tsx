import { FillPainting } from '@core/widgets/fill-painting';
import { paintMailboxArt } from './mailbox-painter';
import './mailbox-art.css';

/** The painted mailbox at the top of an invitation's confirmation, 250 high across the full width. */
export function MailboxArt() {
  return (
    <div class="mailbox-art" aria-hidden="true">
      <FillPainting painter={paintMailboxArt} />
    </div>
  );
}
