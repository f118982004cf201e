/*
 * Lets the user put an address of their own in place of the built-in web search. Typed text stays
 * in the screen until it is saved; readSearchTemplate then either names a problem or gives the
 * template that goes into the store as productSearch. Saving a blank field and pressing the second
 * button both end in backToBuiltIn. The status line names the host of the stored address, not of
 * the typed one, so it changes only when something is saved or reset.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { readSearchTemplate, type SearchTemplateProblem } from '../content';
import type { ScreenProps } from '../platform/navigation';
import { AddressField } from './AddressField';
import { settingText } from './settingText';
import type { SettingTextKey } from './settingTexts';
import { Container, MButton, MText, PADDING, useAppConfig } from '../shell';
import { useStores } from '../stores';

/** Where the code goes in a search address, as the texts show it. */
const MARK = '{code}';

/**
 * Being a Record over the whole union, it fails the type check when a new problem has no text. Two
 * of the keys are also used by the send screen, so a change to their wording shows in both places.
 */
const PROBLEM: Record<SearchTemplateProblem, SettingTextKey> = {
  'no-code': 'search-error-no-code',
  'not-address': 'send-address-not-address',
  'not-secure': 'search-error-not-secure',
  'code-in-host': 'search-error-code-in-host',
  'too-long': 'send-address-too-long',
};

/** The host a search address goes to, as the row and the screen name it. */
export function searchHost(template: string): string {
  // The mark is swapped for a plain digit before parsing, so "q={code}" is read as "q=0". The host
  // includes a port if the address names one.
  try {
    return new URL(template.replaceAll(MARK, '0')).host;
  } catch {
    // The URL constructor throws on text that is not a full address. Catching it here keeps the
    // screen drawing, with no host named.
    return '';
  }
}

/** The web search "Search the web" opens for a product code: the user's own address, or the built-in one. */
export const SearchScreen = observer(function SearchScreen(_props: ScreenProps) {
  const { appStore } = useStores();
  // The stored address is only the starting value; later edits stay here until save.
  const [typed, setTyped] = useState(appStore.productSearch);
  const [problem, setProblem] = useState<SearchTemplateProblem | null>(null);
  const builtIn = searchHost(useAppConfig().productSearch);

  const save = () => {
    // Comes before the check, so a blank field, or one with spaces alone, means a return to the
    // built-in search and is not reported as a problem. The function is declared further down,
    // which works because save runs on a press, after the whole component body has run.
    if (typed.trim() === '') return backToBuiltIn();
    const read = readSearchTemplate(typed);
    // The stored address is left as it was, and the typed text stays in the field to be corrected.
    if (!read.ok) return setProblem(read.problem);
    setProblem(null);
    // The field takes the template that was read, so it shows exactly what is stored on the next
    // line.
    setTyped(read.template);
    appStore.setAppConfig('productSearch', read.template);
  };
  const backToBuiltIn = () => {
    setProblem(null);
    setTyped('');
    // The status line and the reset button below compare the stored value with this same one to
    // tell whether the built-in search is in use.
    appStore.setAppConfig('productSearch', '');
  };

  return (
    <Container>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: PADDING }}>
        <MText as="p" style={{ marginBottom: PADDING }}>
          {settingText('search-help', { host: builtIn, mark: MARK })}
        </MText>
        <AddressField
          label={settingText('search-address')}
          text={typed}
          placeholder="https://…?q={code}"
          onChangeText={(text) => {
            setTyped(text);
            // The problem was about the text before this edit, so it goes as soon as the user
            // types.
            setProblem(null);
          }}
          problem={problem && settingText(PROBLEM[problem], { mark: MARK })}
        />
        <div role="status" style={{ marginBottom: PADDING }}>
          <MText as="p" sm light style={{ overflowWrap: 'anywhere' }}>
            {settingText('search-now', { host: appStore.productSearch === '' ? builtIn : searchHost(appStore.productSearch) })}
          </MText>
        </div>
        <MButton primary label={settingText('search-save')} onPress={save} />
        {appStore.productSearch !== '' ? (
          <div style={{ marginTop: PADDING }}>
            <MButton outline label={settingText('search-use-built-in', { host: builtIn })} onPress={backToBuiltIn} />
          </div>
        ) : null}
      </div>
    </Container>
  );
});
