import { FreshnessLineComponent } from './freshness-line.component';
import { OldAllClearDirective } from './old-all-clear.directive';
import { OldMarkComponent } from './old-mark.component';

export { FreshnessLineComponent, OldAllClearDirective, OldMarkComponent };

/** What a screen imports to say how fresh its figures are. */
export const FRESHNESS = [FreshnessLineComponent, OldAllClearDirective, OldMarkComponent] as const;
