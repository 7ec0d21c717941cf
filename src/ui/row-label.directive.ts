import { Directive, TemplateRef, inject } from '@angular/core';

/** What a row of a list frame shows of its record: `<ng-template appRowLabel let-row>`. */
@Directive({ selector: 'ng-template[appRowLabel]' })
export class RowLabelTemplate {
  readonly template = inject<TemplateRef<{ $implicit: unknown }>>(TemplateRef);
}
