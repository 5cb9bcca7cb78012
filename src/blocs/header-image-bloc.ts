import { SelectionBloc } from "./selection-bloc";

export const BRAND_LOGO = "lib/assets/img/veltrin.png";

export abstract class HeaderImageEvent {}

export class ChangeHeaderImage extends HeaderImageEvent {
  constructor(readonly image: string) {
    super();
    if (typeof image !== "string") throw new TypeError("ChangeHeaderImage needs an image");
  }

  equals(other: ChangeHeaderImage): boolean {
    return this.image === other.image;
  }
}

/** The logical path or URL of the image above the radio player. */
export class HeaderImageBloc extends SelectionBloc<ChangeHeaderImage, string> {
  constructor() {
    super(BRAND_LOGO, (event) => event.image);
  }
}
