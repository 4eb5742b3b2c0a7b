// Imported for its effect by the dashboard (and by the test renderer): every icon past the login.
import { addIconPaths } from './iconPaths';
import { laterIconPaths } from './laterIconPaths';

addIconPaths(laterIconPaths);
