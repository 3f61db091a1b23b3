import type { AdService } from '../platform/ads';

// Filled in with the advertising placements.
export function startHomeBanner(_ads: AdService): void {}
