import { observable, runInAction } from 'mobx';
import { getCodeValues, getPreview, loadKindReader, storedSummary, type CodeMeta, type CodeSummary, type KindReader } from '../content';

/**
 * The reader of the further kinds, for the screens of the first chunk (the
 * lists, the camera's labels): loaded the first time one asks, and
 * observable, so what was drawn before it came is drawn again with it.
 */
const reader = observable.box<KindReader | null>(null, { deep: false });
let loading: Promise<KindReader> | null = null;

export function loadKinds(): Promise<KindReader> {
  loading ??= loadKindReader().then((loaded) => {
    runInAction(() => reader.set(loaded));
    return loaded;
  });
  return loading;
}

/** The reader once loaded, else null (and it starts loading); observed by the view that asks. */
export function kindReader(): KindReader | null {
  const loaded = reader.get();
  if (!loaded) void loadKinds().catch(() => {});
  return loaded;
}

/**
 * What a code is and shows. A code of a kind the nine-kind reading already
 * gives shows as it always did, by its record (`stored`) where it has one;
 * before the reader is loaded, everything shows so, personal data hidden all
 * the same.
 */
export function codeSummary(text: string, facts: CodeMeta, stored?: { type: string; preview: string }): CodeSummary {
  const further = kindReader()?.summarizeFurther(text, facts);
  if (further) return further;
  const values = stored ? null : getCodeValues(text);
  return storedSummary({ data: text, ...(stored ?? { type: values!.type, preview: getPreview(values!) }) });
}
