import { useId, type ReactNode } from 'react';
import { Checkbox } from 'antd-mobile';
import { useDescribedControl, type FieldDescription } from './form';
import styles from './round_checkbox.module.css';

export type RoundCheckboxProps = {
  checked: boolean;
  onChange: (checked: boolean) => void;
  className?: string;
  /** The box as a field of a form: its validity and its message. */
  described?: FieldDescription;
} & (
  | {
      /** The name read out for a box that shows no text of its own. */
      label: string;
      children?: never;
    }
  | {
      /** The text shown with the box, which names it. */
      children: ReactNode;
      label?: never;
    }
);

/**
 * The kit's round checkbox, whose native input is the control: in the accessibility tree and the Tab
 * order, toggled by Space. Taps land on the label, a little larger than the drawn box.
 */
export function RoundCheckbox({ checked, onChange, label, children, className, described }: RoundCheckboxProps) {
  const inputId = useId();
  useDescribedControl(inputId, described);
  const textless = label !== undefined;
  const classes = [styles.box, textless ? styles.textless : '', className ?? ''].filter((c) => c !== '').join(' ');
  return (
    <Checkbox className={classes} id={described === undefined ? undefined : inputId} checked={checked} onChange={onChange}>
      {textless ? <span className="visually-hidden">{label}</span> : children}
    </Checkbox>
  );
}
