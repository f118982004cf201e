import type { CodeSummary } from '../content';
import { translate, type MessageKey } from './i18n';

const HIDDEN: Partial<Record<string, MessageKey>> = {
  'id card': 'preview-hidden-id-card',
  'covid cert': 'preview-hidden-covid-cert',
};

/** The line shown for a code outside its own view: personal data is named by its kind, never shown. */
export function previewText(summary: Pick<CodeSummary, 'type' | 'preview' | 'hidden'>): string {
  return summary.hidden ? translate(HIDDEN[summary.type] ?? 'preview-hidden-id-card') : summary.preview;
}
