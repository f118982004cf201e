/**
 * Draws a switch that holds no state: a click reports the opposite of `value`, and the knob moves
 * only once the owner passes the new value back. The 52 by 44 button is larger than the 44 by 24
 * track, which widens the tap area. The knob's offsets depend on the track's width: 20 wide, it
 * sits at left 2 when off and 22 when on, ending at 42 and so keeping a 2 pixel gap on either
 * side.
 */
export interface SwitchProps {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  onColor?: string;
  offColor?: string;
  disabled?: boolean;
  accessibilityLabel?: string;
}

/** A two-state switch, drawn as a role="switch" button. */
export function Switch({ value, onValueChange, onColor = '#3366FF', offColor = '#8C9AB1', disabled, accessibilityLabel }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={accessibilityLabel}
      disabled={disabled}
      onClick={() => onValueChange?.(!value)}
      style={{
        width: 52,
        height: 44,
        padding: 0,
        border: 0,
        background: 'transparent',
        cursor: disabled ? 'default' : 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <span
        style={{
          position: 'relative',
          width: 44,
          height: 24,
          borderRadius: 12,
          background: value ? onColor : offColor,
          transition: 'background 150ms',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: 2,
            left: value ? 22 : 2,
            width: 20,
            height: 20,
            borderRadius: 10,
            background: '#ffffff',
            boxShadow: '0 1px 2px rgba(0,0,0,0.3)',
            transition: 'left 150ms',
          }}
        />
      </span>
    </button>
  );
}
