/*
 * Requests the activity stream once at start and lists its entries from the last to the first.
 * Each row appears at once with its texts, while a separate user look-up fills in the author later
 * through the actList signal. Opening a linked row leads to the contact details.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CrmService, LoadingIndicator } from '../../service';
import { ScreenLinks } from '../../ui';
import { FeedEntry, appendFeedEntry, authorId, feedSources, streamFeedEntry } from './feed-entry';
import { FeedRowComponent } from './feed-row.component';

/** Activity stream: every entry of the CRM's activity stream, newest first. */
@Component({
  selector: 'app-aktivitaeten',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, FeedRowComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
        </ion-buttons>
        <ion-title>Aktivitäten</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (entry of actList(); track $index) {
          <app-feed-row [entry]="entry" [linked]="entry.new_id !== ''" (open)="showDetails(entry)" />
        }
      </ion-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AktivitaetenPage {
  /**
   * Grows at the end only: appendFeedEntry remembers a row by its index, so removing or reordering
   * rows during a look-up would put an author on the wrong row.
   */
  protected readonly actList = signal<FeedEntry[]>([]);

  private readonly screens: ScreenLinks;

  constructor(
    nav: IonNav,
    private readonly myService: CrmService,
    private readonly loading: LoadingIndicator,
  ) {
    this.screens = new ScreenLinks(nav);
  }

  ngOnInit(): void {
    this.loadStream();
  }

  private loadStream(): void {
    const shown = this.loading.show({ dismissOnPageChange: false });
    this.getMonitor();
    // The request is already out; the indicator does not wait for the reply.
    void shown.dismiss();
  }

  protected showDetails(entry: FeedEntry): void {
    // The module can be fixed because new_id is filled only for created or converted contacts.
    void this.screens.open('personDetails', { id: entry.new_id, module: 'Contacts' });
  }

  private getMonitor(): void {
    this.myService.monitor().then(
      (reply) => {
        for (const source of feedSources(reply)) {
          // The look-up is started but not awaited, so the rows keep the stream's order whichever
          // author answers first. It is asked for per entry, even when an author comes up twice.
          appendFeedEntry(this.actList, streamFeedEntry(source, new Date()), this.myService.getUserByID(authorId(source)));
        }
      },
      () => undefined,
    );
  }
}
