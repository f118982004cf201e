/**
 * The UI kit's pieces as product folders take them: the platform's
 * primitives, and the switch in the palette's colours. Product folders get
 * every piece of UI from the shell, never from platform/ui itself.
 */
import { observer } from 'mobx-react-lite';
import { Switch, type SwitchProps } from '../../platform/ui';
import { usePalette } from './base';

export { ActivityIndicator, ModalFrame, Pressable, useFocusTrap, useKeyDown } from '../../platform/ui';

/** A switch in the palette's colour when on. */
export const MSwitch = observer(function MSwitch(props: Omit<SwitchProps, 'onColor'>) {
  const P = usePalette();
  return <Switch {...props} onColor={P.PRIMARY} />;
});
