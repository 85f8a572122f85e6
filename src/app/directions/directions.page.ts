/*
 * Shows one business and draws the driving route to it from the reader's position. Once the
 * platform is ready, each route id runs a chain: read the business, get a position, make the map,
 * look up the destination, then ask for a route. Where no route is found, an alert comes first and
 * a lone destination marker after it. The position and destination found on the way are kept in
 * fields, which the share and navigate actions read later, so those actions must cope with either
 * being absent.
 */
import { AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonAvatar,
  IonButton,
  IonContent,
  IonFab,
  IonFabButton,
  IonFabList,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonTabBar,
  IonTabButton,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import {
  call,
  chatbubble,
  copy,
  home,
  logoFacebook,
  logoInstagram,
  logoTwitter,
  logoWhatsapp,
  mail,
  navigate,
  shareSocial,
} from 'ionicons/icons';
import { map, takeUntil } from 'rxjs';
import { ENVIRONMENT } from '../../environments/environment-token';
import { MapView } from '../business-details/map-view';
import { BackButtonComponent } from '../components/back-button.component';
import { Logger } from '../core/logger';
import { BusinessRecord, StoredText } from '../models/content-records';
import { GeoPosition } from '../models/geo-position';
import { destinationLink, startText } from '../models/maps-web-links';
import { SanitizePipe } from '../pipes/sanitize.pipe';
import { DRIVING_ROUTER } from '../platform/driving-router/driving-router';
import { LOCATION } from '../platform/location/location';
import { NAVIGATION_APP } from '../platform/navigation-app/navigation-app';
import { PLATFORM_READY } from '../platform/platform-ready/platform-ready';
import { BaseService } from '../services/base.service';
import { ContactActionsService } from '../services/contact-actions.service';
import { DatabaseService } from '../services/database.service';
import { GeocodeService } from '../services/geocode.service';
import { ImageService } from '../services/image.service';
import { OverlayFactoryService } from '../services/overlay-factory.service';
import { LinkTarget, ShareService } from '../services/share.service';
import { SHARE_CHOICES } from './share-choices';

/**
 * The driving route from where the reader is to one business, with the place's link to
 * share, a call, and the trip handed to a navigation app.
 */
@Component({
  selector: 'app-directions',
  templateUrl: './directions.page.html',
  styleUrl: './directions.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    BackButtonComponent,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonAvatar,
    IonLabel,
    IonFab,
    IonFabButton,
    IonFabList,
    IonFooter,
    IonTabBar,
    IonTabButton,
    MapView,
    SanitizePipe,
  ],
  // The header's button groups are Ionic's plain element, which the back button defines.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class DirectionsPage extends BaseService implements AfterViewInit {
  /**
   * The zoom the map opens with, around the configured centre.
   */
  private static readonly routeZoom = 17;
  /**
   * Applied when there is no route to draw; the lower number shows a wider area around the lone
   * marker.
   */
  private static readonly markerZoom = 11;
  private static readonly noRouteMessage =
    'Directions are not available from your current location. We look forward to seeing you here soon!';

  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly platformReady = inject(PLATFORM_READY);
  private readonly database = inject(DatabaseService);
  private readonly imageService = inject(ImageService);
  private readonly geocode = inject(GeocodeService);
  private readonly location = inject(LOCATION);
  private readonly drivingRouter = inject(DRIVING_ROUTER);
  private readonly shareService = inject(ShareService);
  private readonly contactActions = inject(ContactActionsService);
  private readonly navigationApp = inject(NAVIGATION_APP);
  private readonly overlays = inject(OverlayFactoryService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly navController = inject(NavController);
  private readonly logger = new Logger('DirectionsPage');

  protected readonly business = signal<BusinessRecord | undefined>(undefined);
  /**
   * Turns true once a route line is drawn, not when the map itself is made; a marker without a
   * route sets it to false.
   */
  protected readonly isMapLoaded = signal(false);
  protected readonly shareChoices = SHARE_CHOICES;
  /**
   * A required view query throws when read before the view exists, so the map work starts from
   * ngAfterViewInit.
   */
  private readonly mapView = viewChild.required(MapView);
  /**
   * Undefined until a position has been obtained; navigate() then leaves the start out.
   */
  private currentLocation?: GeoPosition;
  /**
   * Set once the lookup succeeds; until then share() returns without asking anything.
   */
  private destination?: GeoPosition;
  private uri = '';
  private mapMade = false;
  /**
   * Lets work still awaiting an answer notice that the screen has been destroyed.
   */
  private left = false;

  constructor() {
    super();
    // The share list refers to these by their dashed names, such as "logo-facebook" for
    // logoFacebook, so an icon used there has to be registered here.
    addIcons({
      call,
      chatbubble,
      copy,
      home,
      logoFacebook,
      logoInstagram,
      logoTwitter,
      logoWhatsapp,
      mail,
      navigate,
      shareSocial,
    });
  }

  /**
   * Subscribes after the platform is ready, since show() goes on to the database and the location
   * service. A route without an id is passed on as an empty string.
   */
  async ngAfterViewInit(): Promise<void> {
    await this.platformReady.ready();
    this.activatedRoute.paramMap
      .pipe(
        map((params) => params.get('id') ?? ''),
        takeUntil(this.destroyed$),
      )
      .subscribe((businessId) => void this.show(businessId));
  }

  override ngOnDestroy(): void {
    // Raised before the base class's teardown, which the override still has to run.
    this.left = true;
    super.ngOnDestroy();
  }

  ionViewDidEnter(): void {
    // A map made while the screen slid in measured the wrong size.
    this.mapView().invalidateSize();
  }

  protected handleImgError(event: Event, ref: StoredText): void {
    this.imageService
      .handleImgError(event.target as HTMLImageElement, ref)
      .catch((error: unknown) => this.logger.error('handleImgError', error));
  }

  protected goHome(): void {
    void this.navController.navigateForward('/home');
  }

  /** Asks first, every time: the link shared never carries the reader's own position. */
  protected async share(target: LinkTarget): Promise<void> {
    // Held in a local so that the link leads to the destination known when the reader tapped, even
    // if the field changes while the question is open.
    const destination = this.destination;
    if (!destination || !(await this.alertConfirm())) {
      return;
    }
    this.uri = destinationLink(this.environment.mapsWebUrl, destination);
    await this.shareService.shareLink(target, this.uri);
  }

  protected async call(): Promise<void> {
    const business = this.business();
    if (business) {
      await this.contactActions.call(business);
    }
  }

  /**
   * To the stored coordinates, else to the looked-up address; from the fix when there is one,
   * else the navigation app starts from the phone's own position.
   */
  protected async navigate(): Promise<void> {
    const business = this.business();
    if (!business) {
      return;
    }
    // Looks the destination up afresh instead of reading the field, so navigation also works when
    // show() stopped early for want of a position.
    const destination = await this.geocode.geoCode(business);
    if (!destination) {
      this.logger.info('navigate', 'no destination for', business.businessId);
      return;
    }
    const start = this.currentLocation && startText(this.currentLocation);
    await this.navigationApp
      .navigate({ destination, start })
      .catch((error: unknown) => this.logger.error('navigate', error));
  }

  /**
   * Each step needs the one before it, and a failed read or position fix is logged and ends the
   * chain. Without a position the business stays on screen, but no map, lookup or route follows.
   */
  private async show(businessId: string): Promise<void> {
    let business: BusinessRecord;
    try {
      business = await this.database.getBusiness(businessId);
    } catch (error) {
      this.logger.error('getBusiness', 'no business', businessId, error);
      return;
    }
    // Published before the position is requested, so the details can appear while the phone is
    // still finding its location.
    this.business.set(business);
    try {
      this.currentLocation = await this.location.getCurrentPosition();
    } catch (error) {
      this.logger.error('getCurrentPosition', 'Error getting location', error);
      return;
    }
    if (this.mapMade) {
      return;
    }
    // Set before the first await below, so a second id arriving while the map is being built does
    // not start another.
    this.mapMade = true;
    await this.initMap();
    await this.geoCode(business);
  }

  private async initMap(): Promise<void> {
    try {
      await this.mapView().initMap(this.environment.mapcenter, DirectionsPage.routeZoom);
    } catch (error) {
      // Swallowed after logging, so show() still goes on to the lookup that gives share() its
      // destination.
      this.logger.error('initMap', 'map unavailable', error);
    }
  }

  private async geoCode(business: BusinessRecord): Promise<void> {
    const destination = await this.geocode.geoCode(business);
    if (!destination) {
      this.logger.info('geoCode', 'no destination for', business.businessId);
      return;
    }
    // Stored before the route is requested: sharing needs the destination alone, and works even if
    // no route is found.
    this.destination = destination;
    await this.calculateAndDisplayRoute(business, destination);
  }

  private async calculateAndDisplayRoute(business: BusinessRecord, destination: GeoPosition): Promise<void> {
    const from = this.currentLocation;
    // Narrows the type; show() gets this far only after a position was obtained.
    if (!from) {
      return;
    }
    const line = await this.drivingRouter.route({ from, to: destination });
    // Checked after the router's answer because the reader may leave during that wait.
    if (this.left) {
      // The reader has gone on; a refusal alert now would stand over another screen.
      return;
    }
    if (line) {
      this.mapView().drawRoute(line);
      this.mapView().addMarker(destination.latitude, destination.longitude, business.address ?? '');
      this.isMapLoaded.set(true);
      return;
    }
    // Waits until the alert is closed, so the marker and the wider zoom are applied after the
    // reader has dismissed it.
    await this.showNoRoute();
    this.displayDestMarker(business, destination);
  }

  private displayDestMarker(business: BusinessRecord, destination: GeoPosition): void {
    this.isMapLoaded.set(false);
    this.mapView().addMarker(destination.latitude, destination.longitude, business.address ?? '');
    this.mapView().setZoom(DirectionsPage.markerZoom);
  }

  private async showNoRoute(): Promise<void> {
    const alert = await this.overlays.createAlert({
      message: DirectionsPage.noRouteMessage,
      buttons: ['OK'],
    });
    await alert.present();
    // Resolves on dismissal, not on display, which is what makes the caller wait.
    await alert.onDidDismiss();
  }

  /** True for "Okay"; "Cancel" and a tap beside the alert are both a no. */
  private async alertConfirm(): Promise<boolean> {
    const alert = await this.overlays.createAlert({
      header: 'Confirm!',
      message:
        'We are unable to compute driving directions from your current location to the destination address. Starting point will be empty, would you like to continue?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Okay', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // The role tells which way the alert was closed: the Okay button carries "confirm", and
    // whatever else closes it gives another value.
    return role === 'confirm';
  }
}
