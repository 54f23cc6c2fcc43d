import type { ReactNode } from 'react';
import styles from './circle_button.module.css';

export interface CircleButtonProps {
  icon: ReactNode;
  onTap: () => void;
  /** The background colour, drawn at `opacity`. */
  color?: string;
  opacity?: number;
  iconColor?: string;
  /** What the button does, for assistive technology. */
  label?: string;
}

/** A round translucent icon button, centred in its slot (the back button over photos). */
export function CircleButton({ icon, onTap, color = '#000000', opacity = 0.5, iconColor = '#ffffff', label }: CircleButtonProps) {
  return (
    <div className={styles.slot}>
      <button type="button" className={styles.button} onClick={onTap} aria-label={label}>
        <span className={styles.background} style={{ background: color, opacity }} />
        <span className={styles.icon} style={{ color: iconColor }}>
          {icon}
        </span>
      </button>
    </div>
  );
}
