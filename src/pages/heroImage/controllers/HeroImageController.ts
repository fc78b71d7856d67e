/*
 * Keeps track of which photo the viewer shows. The constructor takes the model from the route
 * arguments, or a default one when none came, and onInit copies the model's starting index into
 * the observable currentIndex. Later changes go through setCurrentIndex and are not written back
 * to the model.
 */
import { action, makeObservable, observable } from 'mobx';
import { Get, GetxController } from '../../../common/get';
import { HeroImageListModel } from '../../../common/models/HeroImageListModel';

/** What opens the viewer: the photos and the one shown first. */
export interface HeroImageArgs {
  imageInfo?: HeroImageListModel;
}

export class HeroImageController extends GetxController {
  readonly model: HeroImageListModel;
  currentIndex = 0;

  constructor() {
    super();
    const args = Get.argumentsOf('/hero-image');
    this.model = args?.imageInfo ?? new HeroImageListModel();
    makeObservable(this, { currentIndex: observable, setCurrentIndex: action });
  }

  override onInit(): void {
    this.setCurrentIndex(this.model.cureentIndex);
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }
}
