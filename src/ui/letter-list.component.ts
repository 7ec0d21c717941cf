import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, contentChild, inject, input, output, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent, SearchbarCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { call, mail } from 'ionicons/icons';
import { OutsideLinks } from '../service';
import { GroupedEntries } from './grouped-entries';
import { LetterIndexComponent } from './letter-index.component';
import { LetterLinesComponent } from './letter-lines.component';
import { RowLabelTemplate } from './row-label.directive';
import { TabHeaderComponent } from './tab-header.component';
import { SlideOptionsTemplate, SlidingRowComponent } from './sliding-row.component';
import { RowLineTemplate } from './virtual-list.component';

const ROW_HEIGHT = 64;

/** The first e-mail address of link groups 0 and 1, where each holds one: a mail button each. */
export interface MailRow {
  mail0?: string;
  mail1?: string;
}

/**
 * The frame of a letter-grouped list screen: title bar with menu and create button, search bar,
 * letter index, and rows that slide open to phone and mail. The host lays out as the page itself.
 */
@Component({
  selector: 'app-letter-list',
  templateUrl: './letter-list.component.html',
  styleUrl: './letter-list.component.scss',
  imports: [
    TabHeaderComponent,
    IonToolbar,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonItemOption,
    IonIcon,
    NgTemplateOutlet,
    LetterIndexComponent,
    LetterLinesComponent,
    RowLineTemplate,
    SlidingRowComponent,
    SlideOptionsTemplate,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LetterListComponent<Row extends MailRow> {
  /** Translation key of the title. */
  readonly titleKey = input.required<string>();
  readonly list = input.required<GroupedEntries<Row>>();
  readonly phoneShown = input.required<(row: Row) => boolean>();
  /** A pull-to-refresh control heads the content. */
  readonly refreshable = input(false);
  /** While false only the pull-to-refresh control shows. */
  readonly ready = input(true);

  readonly create = output<void>();
  readonly searched = output<string>();
  readonly refreshed = output<RefresherCustomEvent>();
  readonly opened = output<Row>();
  readonly phoned = output<Row>();

  private readonly links = inject(OutsideLinks);
  protected readonly rowHeight = ROW_HEIGHT;
  protected readonly label = contentChild.required(RowLabelTemplate);
  private readonly content = viewChild.required(IonContent);
  private readonly lines = viewChild(LetterLinesComponent);

  constructor() {
    addIcons({ call, mail });
  }

  protected onSearchInput(event: SearchbarCustomEvent): void {
    this.searched.emit(event.detail.value ?? '');
  }

  protected scrollTo(letter: string): void {
    const top = this.lines()?.scrollOffsetOf('d' + letter);
    if (top !== undefined) void this.content().scrollToPoint(0, top, 1000);
  }

  protected mailSend(address: string): void {
    this.links.mail(address);
  }
}
