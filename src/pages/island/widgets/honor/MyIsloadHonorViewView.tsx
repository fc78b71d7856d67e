/*
 * Shows the owner's medals as a read-only strip whose arrow leads to the full list through the
 * controller.
 */
import { GetBuilder } from '../../../../common/get';
import type { IslandController } from '../../controllers/IslandController';
import { StripArrow, StripCard } from '../islandKit';
import { HonorGridViewView } from './HonorGridViewView';

/** The glory tab's honour strip; none at all while the owner holds no medal. */
export function MyIsloadHonorViewView({ ctl }: { ctl: IslandController }) {
  // The empty check sits inside the builder, so a rebuild can bring the strip in once medals have
  // arrived. No select handler is passed because editing is off here.
  return (
    <GetBuilder controller={ctl} id="island-honor">
      {() =>
        ctl.medalList.length === 0 ? null : (
          <StripCard
            title="荣誉"
            actions={
              <StripArrow
                label="查看全部荣誉"
                onTap={() => void ctl.toHonor(ctl.playerId, ctl.isSelfIsland)}
              />
            }
          >
            <HonorGridViewView medalList={ctl.medalList} isEdit={false} isIsland />
          </StripCard>
        )
      }
    </GetBuilder>
  );
}
