import { setKitRender } from './render_setup';

setKitRender();
