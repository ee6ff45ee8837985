import type { PixelSize, ViewShotAdapter } from './types';

// A 1x1 white PNG: Node cannot draw views, tests only follow the bytes.
const whitePixelPng = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC';

export class NodeViewShotAdapter implements ViewShotAdapter {
  readonly captures: { view: unknown; size: PixelSize | undefined }[] = [];

  async capturePng(view: unknown, size?: PixelSize): Promise<string> {
    this.captures.push({ view, size });
    return whitePixelPng;
  }
}
