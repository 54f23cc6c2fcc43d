import { useState } from 'react';
import { useAppContext } from '../common/app_context';
import { textOf, type JsonMap } from '../common/json';
import { chooserContactLine, oneLineAddress } from '../common/address_record';
import { ChoiceRow, ChoiceSheet } from './choice_sheet';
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
    <ChoiceSheet title={ctx.l10n.deliveryAddress} close={close} onOk={confirm}>
      {addresses.map((address, n) => (
        <ChoiceRow key={`${n}:${textOf(address.id)}`} chosen={choice !== null && choice.id === address.id} onTap={() => setChoice(address)}>
          <div className={styles.contact}>{chooserContactLine(address)}</div>
          <div className={styles.oneLine}>{oneLineAddress(address)}</div>
        </ChoiceRow>
      ))}
      <button type="button" className={styles.addOrEdit} onClick={onAddOrEdit}>
        {ctx.l10n.addOrEditDeliveryAddress}
      </button>
    </ChoiceSheet>
  );
}
