/** What a crop view does on request. */
export interface CropViewHandle {
  /** Starts the cut; false while no picture is ready. */
  crop(): boolean;
  setImage(bytes: Uint8Array): void;
}

/** The page's handle on its crop view: cut on request, or show another picture. */
export class CropController {
  private view: CropViewHandle | null = null;

  attach(view: CropViewHandle): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  crop(): boolean {
    return this.view?.crop() ?? false;
  }

  /** The view reads the picture again and places its crop area anew. */
  set image(bytes: Uint8Array) {
    this.view?.setImage(bytes);
  }
}
