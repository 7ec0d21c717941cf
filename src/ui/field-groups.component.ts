import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';

/** A text input: the field it edits and its placeholder, a translation key with what follows it, or a fixed text. */
export interface FieldSpec<F extends string = string> {
  field: F;
  key?: string;
  after?: string;
  fixed?: string;
  /** Marked required, and invalid while empty. */
  required?: boolean;
}

/** Inputs under one heading; with `label` the placeholder also shows as the input's label, placed so. */
export interface FieldGroup<F extends string = string> {
  heading?: string;
  headingAfter?: string;
  label?: 'fixed' | 'floating';
  inputs: readonly FieldSpec<F>[];
}

/** The description block under the inputs: what follows its heading, and how its text area reads. */
export interface DescriptionSpec {
  headingAfter: string;
  /** A fixed label; else the translated heading labels it. */
  label?: string;
  placeholder?: string;
  autoGrow: boolean;
}

/** What the user typed into a field. */
export interface TypedField<F extends string = string> {
  field: F;
  value: string;
}

/**
 * The inputs of the account and contact forms: groups of text inputs, each a list under its
 * heading, and the description. Content given to it leads the first list.
 */
@Component({
  selector: 'app-field-groups',
  templateUrl: './field-groups.component.html',
  styleUrl: './field-groups.component.scss',
  imports: [NgTemplateOutlet, IonList, IonListHeader, IonLabel, IonItem, IonInput, IonTextarea, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FieldGroupsComponent {
  readonly groups = input.required<readonly FieldGroup[]>();
  /** A field's current text, also of 'description'. */
  readonly read = input.required<(field: string) => string>();
  readonly description = input.required<DescriptionSpec>();
  /** An empty required input shows as touched at once. */
  readonly touchedWhenEmpty = input(false);
  readonly typed = output<TypedField>();

  protected type(field: string, value: string | null | undefined): void {
    this.typed.emit({ field, value: value ?? '' });
  }
}
