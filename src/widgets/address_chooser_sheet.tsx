import { Popup } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { useAppContext } from '../common/app_context';
import { textOf, type JsonMap } from '../common/json';
import { chooserContactLine, oneLineAddress } from '../pages/addresses/address_record';
import styles from './address_chooser_sheet.module.css';

export interface AddressChooserProps {
  addresses: JsonMap[];
  /** The row marked when the sheet opens: the address with this id, when one is listed. */
  currentId: unknown;
  /** "OK" with a marked row. */
  onChoose: (address: JsonMap) => void;
  /** "Add or edit delivery address." */
  onAddOrEdit: () => void;
  close: () => void;
}

/** The saved addresses in a bottom sheet: a tap marks one, "OK" applies the marked one. */
export function AddressChooserSheet({ addresses, currentId, onChoose, onAddOrEdit, close }: AddressChooserProps) {
  const ctx = useAppContext();
  const [choice, setChoice] = useState<JsonMap | null>(
    () => addresses.find((a) => currentId !== null && currentId !== undefined && a.id === currentId) ?? null,
  );
  const confirm = () => {
    close();
    if (choice !== null) onChoose(choice);
  };
  return (
    <Popup visible onMaskClick={close} getContainer={null} bodyClassName={styles.sheet}>
      <div className={styles.sheetHeader}>
        <button type="button" className={styles.sheetButton} onClick={close}>
          {ctx.l10n.cancel}
        </button>
        <span className={styles.sheetTitle}>{ctx.l10n.deliveryAddress}</span>
        <button type="button" className={styles.sheetButton} onClick={confirm}>
          {ctx.l10n.ok}
        </button>
      </div>
      <div className={styles.sheetList} role="listbox">
        {addresses.map((address, n) => {
          const chosen = choice !== null && choice.id === address.id;
          return (
            <div key={`${n}:${textOf(address.id)}`} className={styles.addressRow} role="option" aria-selected={chosen} onClick={() => setChoice(address)}>
              <div className={styles.addressText}>
                <div className={styles.contact}>{chooserContactLine(address)}</div>
                <div className={styles.oneLine}>{oneLineAddress(address)}</div>
              </div>
              {chosen && <CheckOutline className={styles.check} />}
            </div>
          );
        })}
        <button type="button" className={styles.addOrEdit} onClick={onAddOrEdit}>
          {ctx.l10n.addOrEditDeliveryAddress}
        </button>
      </div>
    </Popup>
  );
}
