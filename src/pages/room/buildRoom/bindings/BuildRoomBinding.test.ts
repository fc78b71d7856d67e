/*
 * Checks what BuildRoomBinding leaves in the Get registry after one opening and after a second.
 * The registry is global, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AssetsController } from '../../../../common/controller/AssetsController';
import { Get } from '../../../../common/get';
import { BuildGuidanceController } from '../../guidance/BuildGuidanceController';
import { BuildRoomController } from '../controllers/BuildRoomController';
import { BuildRoomBinding } from './BuildRoomBinding';

afterEach(() => Get.reset());

describe('BuildRoomBinding', () => {
  it('makes the editor on first use, a new guide at every opening, and the money when missing', () => {
    const binding = new BuildRoomBinding();
    binding.dependencies();
    const firstGuide = Get.find(BuildGuidanceController);
    expect(Get.isRegistered(BuildRoomController)).toBe(true);
    expect(Get.isRegistered(AssetsController)).toBe(true);
    // The second opening must replace the guide, and the static buildGuidance has to follow to the
    // new instance.
    binding.dependencies();
    expect(Get.find(BuildGuidanceController)).not.toBe(firstGuide);
    expect(BuildGuidanceController.buildGuidance).toBe(Get.find(BuildGuidanceController));
  });

  it('keeps an assets controller that is already there', () => {
    const assets = new AssetsController();
    // Registered before the binding runs, so the same object must come back.
    Get.put(assets);
    new BuildRoomBinding().dependencies();
    expect(Get.find(AssetsController)).toBe(assets);
  });
});
