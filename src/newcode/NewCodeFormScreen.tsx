import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { MAX_CODE_TEXT, transformToItem, type CodeTypeName } from '../content';
import type { ScreenProps } from '../platform/navigation';
import { Container, translate, useShell } from '../shell';
import { useStores } from '../stores';
import { CodeForm } from './CodeForm';

export interface NewCodeFormScreenProps extends ScreenProps {
  type: CodeTypeName;
}

/**
 * Hosts the form of one kind. A created code goes to the end of My Codes
 * after the stack is back at its root, the My Codes list, where the user
 * sees it land; nothing else is said.
 */
export const NewCodeFormScreen = observer(function NewCodeFormScreen({ componentId, type }: NewCodeFormScreenProps) {
  const { codesStore: store } = useStores();
  const { navigation, notices, tracker } = useShell();
  const { showDialog } = notices;
  // A second tap while the stack is being popped must not store the code twice.
  const created = useRef(false);
  const onCreateCode = async (content: string) => {
    if (!content) {
      showDialog(translate('popup-title-warning'), `${translate('input-text')} ${translate('warning-input-cannot-be-empty')}`);
      return;
    }
    // A code holds no more; a longer record would not come back from a backup either.
    if (content.length > MAX_CODE_TEXT) {
      showDialog(translate('popup-title-warning'), translate('warning-content-too-long', { max: MAX_CODE_TEXT }));
      return;
    }
    if (created.current) return;
    created.current = true;
    await navigation.popToRoot(componentId);
    try {
      store.insertMyCodesItem(transformToItem(content));
    } catch (error) {
      tracker.trackException(error);
    }
  };
  // The browser fits the page to the keyboard itself: no keyboard-avoiding padding here.
  return (
    <Container>
      <CodeForm type={type} onSubmit={(content) => void onCreateCode(content)} />
    </Container>
  );
});
