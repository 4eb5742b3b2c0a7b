import { addIconPaths } from './iconPaths';
import { laterIconPaths } from './laterIconPaths';

/**
 * Every icon past the login, called by the dashboard's chunk as it arrives (and by the test renderer).
 * A call, not an import for its effect: the build's tree shaking drops an import nothing reads.
 */
export function addLaterIcons(): void {
  addIconPaths(laterIconPaths);
}
