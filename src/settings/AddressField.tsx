import { observer } from 'mobx-react-lite';
import { CodeFormValue } from '../newcode';
import { Icon, MText, usePalette, PADDING, PADDING_HALF, Styles } from '../shell';

/** A web address the user types, with what is wrong with it (once they tried to save it) right under it. */
export const AddressField = observer(function AddressField(props: {
  label: string;
  text: string;
  placeholder: string;
  /** The text typed; a problem shown goes as soon as the text changes. */
  onChangeText: (text: string) => void;
  problem: string | null;
}) {
  const P = usePalette();
  return (
    <>
      <CodeFormValue label={props.label} text={props.text} placeholder={props.placeholder} onChangeText={props.onChangeText} kind="url" />
      {props.problem ? (
        <div
          role="alert"
          style={{ ...Styles.ROW, alignItems: 'center', gap: PADDING_HALF, marginTop: -PADDING_HALF, marginBottom: PADDING }}
        >
          <Icon name="alert-circle" size={16} color={P.RED} />
          <MText sm bold>
            {props.problem}
          </MText>
        </div>
      ) : null}
    </>
  );
});
