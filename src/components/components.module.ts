import { ListViewComponent } from './list-view/list-view.component';
import { ScrollComponent } from './scroll/scroll.component';

/** The shared list components, for a screen's `imports`. */
export const ComponentsModule = [ScrollComponent, ListViewComponent] as const;
