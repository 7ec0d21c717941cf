import { Type } from '@angular/core';

/** The signed-in frame as the screens inside it see it. */
export abstract class SignedInFrame {
  /** Makes `page` the root of the stack that holds the frame, in place of the whole frame. */
  abstract replaceWith(page: Type<unknown>): Promise<unknown>;
}
