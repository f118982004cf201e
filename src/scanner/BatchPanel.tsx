/*
 * Draws the batch gathered so far as a panel over the camera picture: a heading with the totals
 * and the button for a new batch, then one row for each entry. The panel keeps no state of its
 * own; it reads the batch and the store as a MobX observer and hands presses up through `onNote`
 * and `onNewBatch`. Notes come from the history rather than from the batch: the panel looks each
 * one up and passes it to the row as plain text. Codes are masked before a row shows them.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { getCodeValues, getPreview, maskSecrets } from '../content';
import { Pressable, Icon, translate, PADDING, PADDING_HALF } from '../shell';
import type { CodesStore } from '../stores';
import type { Batch, BatchEntry } from './batch';

// Over the camera picture, dark in both themes like the viewfinder's hint.
const GLASS = 'rgba(20,20,20,0.82)';
const WHITE = '#ffffff';
const SOFT = 'rgba(255,255,255,0.75)';
/** Clear of the floating buttons' column at the right. */
const RIGHT_CLEARANCE = 66;

// Read as it draws: the spacing is set when the app is composed.
const panel = (): CSSProperties => ({
  position: 'absolute',
  left: PADDING_HALF,
  right: RIGHT_CLEARANCE,
  bottom: PADDING,
  maxHeight: '42%',
  display: 'flex',
  flexDirection: 'column',
  borderRadius: 14,
  background: GLASS,
  color: WHITE,
  overflow: 'hidden',
});
/**
 * One line of text, cut with an ellipsis. In a flex row this works only if the box around it may
 * shrink, hence the `flex: 1` with `minWidth: 0` in the rows.
 */
const line: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', margin: 0 };
const smallButton: CSSProperties = {
  minHeight: 44,
  minWidth: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  padding: '0 10px',
  color: WHITE,
  background: 'transparent',
  flexShrink: 0,
};

/**
 * The batch over the camera: how many codes and scans it holds, each code
 * with its count when counting, and its note, which a pencil writes (the
 * newest code offers it in words). "New batch" starts again.
 */
export const BatchPanel = observer(function BatchPanel({
  batch,
  counting,
  store,
  onNote,
  onNewBatch,
}: {
  batch: Batch;
  counting: boolean;
  store: CodesStore;
  /**
   * Reached only from entries that have a `record`, since the other rows draw no pencil.
   */
  onNote: (entry: BatchEntry) => void;
  onNewBatch: () => void;
}) {
  // An empty batch draws nothing at all, so the "New batch" button is absent too.
  if (batch.entries.length === 0) return null;
  const summary = counting
    ? translate('batch-summary-counted', { codes: batch.entries.length, scans: batch.scans })
    : translate('batch-summary', { codes: batch.entries.length });
  // The heading stays in place while the list scrolls: the section is a column capped at 42% of
  // the height, and only the `ul` has `overflowY: 'auto'`.
  return (
    <section aria-label={translate('a11y-batch')} style={panel()} data-testid="batch">
      <div style={{ display: 'flex', alignItems: 'center', paddingLeft: PADDING, borderBottom: '1px solid rgba(255,255,255,0.18)' }}>
        <p role="status" style={{ ...line, flex: 1, fontSize: 15, fontWeight: 600 }}>
          {summary}
        </p>
        <Pressable onPress={onNewBatch} style={smallButton} accessibilityLabel={translate('button-new-batch')}>
          <span style={{ fontSize: 14, fontWeight: 600, padding: '4px 12px', borderRadius: 16, border: '1px solid rgba(255,255,255,0.6)' }}>
            {translate('button-new-batch')}
          </span>
        </Pressable>
      </div>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto' }}>
        {batch.entries.map((entry, index) => (
          <BatchRow
            key={entry.text}
            entry={entry}
            counting={counting}
            // The note as the history holds it now: written since the code was counted, perhaps.
            note={entry.record && store.find('history', entry.record.createdAt, entry.text)?.note}
            newest={index === 0}
            onNote={() => onNote(entry)}
          />
        ))}
      </ul>
    </section>
  );
});

const BatchRow = observer(function BatchRow({
  entry,
  counting,
  note,
  newest,
  onNote,
}: {
  entry: BatchEntry;
  counting: boolean;
  /**
   * Undefined both for an entry without a record and for a record without a note in the history;
   * the row tells these apart by `entry.record`.
   */
  note: string | undefined;
  newest: boolean;
  onNote: () => void;
}) {
  // Falls back to the whole text when the preview comes out empty, so a row is not left blank.
  // Both ways go through `maskSecrets`; a new fallback must do the same, as the panel lies open
  // over the camera.
  const preview = maskSecrets(getPreview(getCodeValues(entry.text))) || maskSecrets(entry.text);
  // Compares with undefined, not with emptiness: a note of '' would count as written and offer
  // editing.
  const noteLabel = translate(note === undefined ? 'button-add-note' : 'button-edit-note');
  return (
    <li
      style={{ display: 'flex', alignItems: 'center', minHeight: 48, paddingLeft: PADDING, borderTop: '1px solid rgba(255,255,255,0.1)' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <p style={{ ...line, fontSize: 15 }}>{preview}</p>
        {note === undefined ? null : <p style={{ ...line, fontSize: 13, color: SOFT }}>{note}</p>}
      </div>
      {counting ? (
        <span
          aria-label={translate('a11y-scan-count', { count: entry.count })}
          role="img"
          style={{
            marginLeft: PADDING_HALF,
            padding: '1px 8px',
            borderRadius: 10,
            background: WHITE,
            color: '#141414',
            fontSize: 13,
            fontWeight: 700,
          }}
        >
          {`×${entry.count}`}
        </span>
      ) : null}
      {entry.record ? (
        <Pressable onPress={onNote} style={smallButton} accessibilityLabel={noteLabel}>
          <Icon name="edit-3" size={18} color={WHITE} />
          {newest && note === undefined ? <span style={{ fontSize: 14 }}>{noteLabel}</span> : null}
        </Pressable>
      ) : null}
    </li>
  );
});
