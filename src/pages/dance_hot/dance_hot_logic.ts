import { Controller } from '@/framework/controller';

/** The warm-up article is static: its controller has no state of its own. */
export class DanceHotLogic extends Controller {}
