import { definePages } from './pages/named_pages';
import { setKitRender } from './render_setup';
import { namedPages } from './routes/lazy_pages';

setKitRender();
// The pages that pages open by name, as the view start step defines them.
definePages(namedPages);
