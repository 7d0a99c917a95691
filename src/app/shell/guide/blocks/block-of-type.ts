import { GuideBlock } from '../../../core/stories/guide-block';

/** The block when it is of `type`; each block component takes only its own type. */
export function blockOfType(
  block: GuideBlock | null | undefined,
  type: GuideBlock['type'],
): GuideBlock | undefined {
  return block?.type === type ? block : undefined;
}
