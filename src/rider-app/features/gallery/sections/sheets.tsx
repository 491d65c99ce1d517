/*
 * Renders sample sheets and toasts for trying out by hand. Two sheet frames sit in the normal page
 * flow, while the buttons under them open modal sheets. Each modal button awaits its sheet and
 * hands the result to one report function, which writes the only state here, the text of the "Last
 * answer" line. The toast buttons call AppToast directly and never touch that line.
 */
import { textClass } from '@core/theme/app-text-styles';
import { AppButton, AppButtonVariant } from '@core/widgets/buttons';
import { ErrorIcon } from '@core/widgets/icons';
import { AppSheet, AppToast, SheetHandle, showAppSheet, showTextEntrySheet } from '@core/widgets/sheets';
import { useState } from 'preact/hooks';

/**
 * Shared by the button stacks, and spread into the "Choose" sheet, which adds its own padding to
 * the copy. The zero minimum lets the column get narrower than its content; a plain 1fr track
 * would be stretched by a long button label.
 */
const column = { display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: '10px' } as const;

/** Sheets and toasts: frames in place, and buttons that open each kind over the page. */
export function SheetsSection() {
  // All the modal buttons write to this one text, so a later answer overwrites the earlier one.
  // The starting text tells "no sheet closed yet" apart from "closed without an answer".
  const [answer, setAnswer] = useState('nothing yet');
  // JSON.stringify(undefined) gives undefined rather than a string, so that case gets a text of
  // its own. Strings keep their quotes: 'A' shows as "A", and an empty entry would show as ""
  // instead of a blank that looks like nothing happened.
  const report = (value: unknown) =>
    setAnswer(value === undefined ? 'dismissed (undefined)' : JSON.stringify(value));
  // The two frames at the top are not opened by any call, so there is nothing to dismiss: the
  // first has an onClose that does nothing, and the second hides its close button.
  return (
    <section
      style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: '16px', padding: '16px 0' }}
      aria-label="Sheets and toasts"
    >
      <h3 class={textClass('titleLarge')}>Sheet frame</h3>
      <div style={{ border: '1px solid var(--c-divider)', borderRadius: '24px 24px 0 0' }}>
        <AppSheet title="Frame with a title" onClose={() => {}}>
          <p class={textClass('bodyLarge')} style={{ padding: '0 20px' }}>
            Content of the sheet.
          </p>
        </AppSheet>
      </div>
      <div style={{ border: '1px solid var(--c-divider)', borderRadius: '24px 24px 0 0' }}>
        <AppSheet showClose={false} header={<SheetHandle />}>
          <p class={textClass('bodyLarge')} style={{ padding: '0 20px' }}>
            A header with the grab bar, no title row.
          </p>
        </AppSheet>
      </div>

      <h3 class={textClass('titleLarge')}>Modal sheets</h3>
      <p class={textClass('bodyMedium')}>Last answer: {answer}</p>
      <div style={column}>
        <AppButton
          label="Choose an option"
          variant={AppButtonVariant.secondary}
          onPressed={async () =>
            report(
              await showAppSheet<string>({
                title: 'Choose',
                // Content is a function here because the options need the sheet's handle to close
                // it with a value. Pressing "Option B" calls close('B'), the awaited call resolves
                // to 'B', and the line above the buttons reads "B". The long list below passes a
                // plain element, since nothing inside it closes the sheet.
                content: (sheet) => (
                  <div style={{ ...column, padding: '0 20px' }}>
                    <AppButton label="Option A" onPressed={() => sheet.close('A')} />
                    <AppButton
                      label="Option B"
                      variant={AppButtonVariant.outline}
                      onPressed={() => sheet.close('B')}
                    />
                  </div>
                ),
              }),
            )
          }
        />
        <AppButton
          label="Tall content (scrolls)"
          variant={AppButtonVariant.secondary}
          onPressed={async () =>
            report(
              await showAppSheet({
                title: 'Long list',
                header: <SheetHandle />,
                content: (
                  <ol style={{ padding: '0 40px' }}>
                    {Array.from({ length: 60 }, (_, i) => (
                      <li key={i} class={textClass('bodyLarge')}>
                        Row {i + 1}
                      </li>
                    ))}
                  </ol>
                ),
              }),
            )
          }
        />
        <AppButton
          label="Text entry, one line"
          variant={AppButtonVariant.secondary}
          onPressed={async () =>
            report(
              await showTextEntrySheet({
                title: 'Pickup note',
                label: 'Note for the driver',
                lines: 1,
                actionLabel: 'Save',
                minLength: 3,
              }),
            )
          }
        />
        <AppButton
          label="Text entry, several lines"
          variant={AppButtonVariant.secondary}
          onPressed={async () =>
            report(
              await showTextEntrySheet({
                title: 'Tell us more',
                label: 'What happened?',
                lines: 6,
                actionLabel: 'Send',
              }),
            )
          }
        />
      </div>

      <h3 class={textClass('titleLarge')}>Toasts</h3>
      <div style={column}>
        <AppButton
          label="Show a toast"
          variant={AppButtonVariant.outline}
          onPressed={() => AppToast.show('Saved')}
        />
        <AppButton
          label="Show an error toast"
          variant={AppButtonVariant.outline}
          onPressed={() =>
            AppToast.show('Something went wrong. Please try again.', { isError: true, icon: ErrorIcon })
          }
        />
        <AppButton
          label="Two toasts 100 ms apart"
          variant={AppButtonVariant.outline}
          onPressed={() => {
            AppToast.show('First');
            // The delay gives the browser time to paint the first toast. Two calls in the same
            // handler would run before any repaint, and the first would never be seen.
            setTimeout(() => AppToast.show('Second replaces the first'), 100);
          }}
        />
        <AppButton
          label="Hide the toast"
          variant={AppButtonVariant.dangerSoft}
          onPressed={() => AppToast.hide()}
        />
      </div>
    </section>
  );
}
