import type { Ctx } from '../infra/context.js';
import type { TrustInfo } from './documents/trust-info.js';

export function trustInfo(ctx: Ctx): TrustInfo {
  return { ...ctx.config.trust };
}
