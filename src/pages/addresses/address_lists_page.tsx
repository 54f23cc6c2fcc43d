import { List } from 'antd-mobile';
import { useAppContext } from '../../common/app_context';
import { Global } from '../../common/global';
import { useViewState } from '../../common/page_state';
import { AppBar, PageScaffold } from '../../widgets/app_bar';
import { bookContactLine } from './address_record';
import { AddressListsState } from './address_lists_state';

/** The saved delivery addresses of the member. */
export function AddressListsPage() {
  const state = useViewState((ctx, widget: object) => new AddressListsState(ctx, widget), {});
  const ctx = useAppContext();
  return (
    <PageScaffold appBar={<AppBar title={ctx.l10n.addresses} />}>
      <div style={{ padding: 10 }}>
        <List data-testid="address-list">
          {state.addresses.map((address, n) => (
            <List.Item key={`${n}:${String(address.id)}`} description={Global.joinAddress(address)}>
              {bookContactLine(address)}
            </List.Item>
          ))}
        </List>
      </div>
    </PageScaffold>
  );
}
