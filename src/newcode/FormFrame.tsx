import type { ReactNode } from 'react';
import { MButton, translate, useNotices, type Notices } from '../shell';
import type { Encoded } from './encode';

/** Every form's one input: called with the content string once the form's checks pass. */
export interface FormProps {
  onSubmit: (content: string) => void;
}

/** Shows the warning for the first missing field, or hands the content on. */
export function submitEncoded({ showDialog }: Pick<Notices, 'showDialog'>, encoded: Encoded, onSubmit: (content: string) => void): void {
  if ('missing' in encoded) {
    showDialog(translate('popup-title-warning'), translate('x-warning-cannot-be-empty', { name: translate(encoded.missing) }));
    return;
  }
  onSubmit(encoded.content);
}

// A fixed 10 around the form, not the spacing that scales with the window.
const FRAME_PADDING = 10;

/**
 * The frame of a form: its fields centred in the space above the create
 * button. Long forms scroll inside that space, so the button stays in reach.
 */
export function FormFrame({
  children,
  onCreate,
  scroll,
  blockMarginBottom,
}: {
  children: ReactNode;
  onCreate: (notices: Notices) => void;
  scroll?: boolean;
  blockMarginBottom?: number;
}) {
  const notices = useNotices();
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, padding: FRAME_PADDING }}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', minHeight: 0 }}>
        <div
          style={
            scroll
              ? { overflowY: 'auto', minHeight: 0, flexShrink: 1, marginBottom: blockMarginBottom }
              : { marginBottom: blockMarginBottom }
          }
        >
          {children}
        </div>
      </div>
      <MButton primary label={translate('button-create-qr-code')} onPress={() => onCreate(notices)} />
    </div>
  );
}
