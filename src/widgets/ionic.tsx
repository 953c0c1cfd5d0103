// Ionic's components for the pages, under the names Ionic React gives them. Import them from here,
// never from '@ionic/react': Ionic React keeps all its components in one module, so whatever any
// page uses from it lands in a chunk that every page loads. Here each component (or small family
// of components used together) is a module of its own behind this one, so a component lives in the
// chunk of the pages that use it, and its custom element is defined when it first renders.

export { IonAccordion, IonAccordionGroup } from './ionic/accordion';
export { IonApp, IonPage, setupIonicReact } from './ionic/app';
export { IonButton } from './ionic/button';
export { IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle } from './ionic/card';
export { IonCheckbox } from './ionic/checkbox';
export { IonContent } from './ionic/content';
export { IonDatetime, IonDatetimeButton } from './ionic/datetime';
export {
  IonAvatar,
  IonBadge,
  IonChip,
  IonImg,
  IonProgressBar,
  IonRippleEffect,
  IonSkeletonText,
  IonThumbnail,
} from './ionic/display';
export { IonFab, IonFabButton, IonFabList } from './ionic/fab';
export { IonCol, IonGrid, IonRow } from './ionic/grid';
export { IonIcon } from './ionic/icon';
export { IonInfiniteScroll, IonInfiniteScrollContent } from './ionic/infinite_scroll';
export { IonInput, IonInputPasswordToggle } from './ionic/input';
export { IonItemOption, IonItemOptions, IonItemSliding } from './ionic/item_sliding';
export { IonItem, IonItemDivider, IonItemGroup, IonList, IonListHeader } from './ionic/list';
export { IonMenu, IonMenuToggle } from './ionic/menu';
export { IonModal } from './ionic/modal';
export { IonPopover } from './ionic/popover';
export { IonRadio, IonRadioGroup } from './ionic/radio';
export { IonRange } from './ionic/range';
export { IonRefresher, IonRefresherContent } from './ionic/refresher';
export { IonReorder, IonReorderGroup } from './ionic/reorder';
export { IonSearchbar } from './ionic/searchbar';
export { IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from './ionic/segment';
export { IonSelect, IonSelectOption } from './ionic/select';
export { IonSpinner } from './ionic/spinner';
export { IonLabel, IonNote, IonText } from './ionic/text';
export { IonTextarea } from './ionic/textarea';
export { IonToggle } from './ionic/toggle';
export { IonButtons, IonFooter, IonHeader, IonTitle, IonToolbar } from './ionic/toolbar';
