import { AppBar, PageScaffold } from '../../widgets/app_bar';

export interface CategoriesPageProps {
  id: number;
}

export function CategoriesPage(_props: CategoriesPageProps) {
  return <PageScaffold appBar={<AppBar />} />;
}
