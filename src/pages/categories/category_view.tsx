import { AppBar, PageScaffold } from '../../widgets/app_bar';

export interface CategoryViewProps {
  id: number;
}

export function CategoryView(_props: CategoryViewProps) {
  return <PageScaffold appBar={<AppBar />} />;
}
