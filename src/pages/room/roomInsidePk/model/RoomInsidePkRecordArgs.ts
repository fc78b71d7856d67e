/** The arguments of "/room-inside-pk-record": the room whose PKs are listed. */
export interface RoomInsidePkRecordArgs {
  roomId: number;
}
