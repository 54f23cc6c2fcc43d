import { AppBar, PageScaffold } from '../../widgets/app_bar';

export interface MagicPageProps {
  id?: string;
}

export function MagicPage(_props: MagicPageProps) {
  return <PageScaffold appBar={<AppBar />} />;
}
