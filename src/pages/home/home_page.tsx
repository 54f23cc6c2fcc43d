import { useAppContext } from '../../common/app_context';
import { useListen } from '../../common/change_notifier';

export function HomePage() {
  const context = useAppContext();
  const user = useListen(context.user);
  return (
    <main style={{ padding: 16 }}>
      <h1 style={{ fontSize: 20, color: '#333' }}>Tolvane Club</h1>
      <p data-testid="member">{user.userId === 0 ? '' : user.user.email}</p>
    </main>
  );
}
