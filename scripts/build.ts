// `npm run build` (and `build:local`): `ng build` with its arguments, as every script builds.
import { ngBuild } from './ng-build';

process.exit(ngBuild(process.argv.slice(2), { inherit: true }).status ?? 1);
