import { Switch } from 'antd-mobile';
import { pressKeys } from './press_keys';
import styles from './toggle_switch.module.css';

export interface ToggleSwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The name it is read by, beside its state (on or off). */
  label: string;
}

/**
 * The kit's switch, which a keyboard can work: the kit draws a `role="switch"` box that hears only
 * clicks and is no Tab stop, so it is given one and Space or Enter toggles it, as a click does.
 */
export function ToggleSwitch({ checked, onChange, label }: ToggleSwitchProps) {
  return (
    // oxlint-disable-next-line jsx-a11y/no-static-element-interactions -- hears the keys of the kit's switch inside, which has the focus and the role
    <span className={styles.keys} onKeyDown={pressKeys(() => onChange(!checked))}>
      <Switch className={styles.switch} tabIndex={0} checked={checked} onChange={onChange} aria-label={label} />
    </span>
  );
}
