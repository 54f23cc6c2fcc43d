import type { ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { useModalDialog, type DialogName } from '../focus/modal_dialog';

export interface SheetPopupProps {
  name: DialogName;
  /** A tap on the dimmed screen around the sheet. */
  onMaskClick: () => void;
  /** On the sheet and its mask, and on the sheet's body. */
  className?: string;
  bodyClassName?: string;
  children?: ReactNode;
}

/** The kit's bottom sheet as a modal dialog. */
export function SheetPopup({ name, onMaskClick, className, bodyClassName, children }: SheetPopupProps) {
  const dialog = useModalDialog(name);
  // The kit's sheet takes no role; the sheet and its mask are fixed, so this box adds nothing to the layout.
  return (
    <div {...dialog}>
      <Popup visible onMaskClick={onMaskClick} getContainer={null} className={className} bodyClassName={bodyClassName}>
        {children}
      </Popup>
    </div>
  );
}
