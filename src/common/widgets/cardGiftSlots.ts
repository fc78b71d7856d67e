// The four slot pictures of a relation card's animation: both players' ids and names, sized and
// coloured by the archive's colour file. The room plays them for a sent card, the island and
// the card page for a card tapped.

import { colourOf, sizeOf, type ColourFile } from './entranceBanner';
import { LottiePlaceholderModel, randerImageByText, type ArgbColor } from './drawImages';

/** The card's two players. */
export interface CardPlayers {
  sendId: bigint;
  sendName: string;
  receiveId: bigint;
  receiveName: string;
}

interface CardSlot {
  img: string;
  text: (card: CardPlayers) => string;
  colour: [string, ArgbColor];
  font: [string, number];
  /** The width's key; its default is the caller's for the ids. */
  width: [string, number | 'id'];
  height: [string, number];
}

const WHITE: ArgbColor = 0xffffffff;
const PALE_BLUE: ArgbColor = 0xffdeefff;
/** The ids' width where the file gives none: the room's and the island's. */
export const CARD_ID_WIDTH = 147;

/** The keys are those the archives carry, misspellings included. */
export const CARD_SLOTS: readonly CardSlot[] = [
  {
    img: 'id',
    text: (card) => `ID${card.sendId}`,
    colour: ['idColor', PALE_BLUE],
    font: ['idFontSize', 18],
    width: ['idWidth', 'id'],
    height: ['idHieght', 14],
  },
  {
    img: 'id_1',
    text: (card) => `ID${card.receiveId}`,
    colour: ['id_1Color', PALE_BLUE],
    font: ['id_1FontSize', 18],
    width: ['id_1Width', 'id'],
    height: ['id_1Hieght', 14],
  },
  {
    img: 'name',
    text: (card) => card.sendName,
    colour: ['nameColor', WHITE],
    font: ['nameFontSize', 20],
    width: ['nameWidth', 147],
    height: ['nameHieght', 24],
  },
  {
    img: 'name_1',
    text: (card) => card.receiveName,
    colour: ['name_1Color', WHITE],
    font: ['name_1FontSize', 20],
    width: ['name_1Width', 147],
    height: ['nam_1eHieght', 24],
  },
];

/** The slots drawn one after the other, in the order id, id_1, name, name_1. */
export async function cardGiftSlots(
  colours: ColourFile,
  card: CardPlayers,
  idWidth: number = CARD_ID_WIDTH,
): Promise<LottiePlaceholderModel[]> {
  const slots: LottiePlaceholderModel[] = [];
  for (const s of CARD_SLOTS) {
    const width = s.width[1] === 'id' ? idWidth : s.width[1];
    const image = await randerImageByText(
      colourOf(colours, s.colour[0], s.colour[1]),
      s.text(card),
      sizeOf(colours, s.font[0], s.font[1]),
      sizeOf(colours, s.height[0], s.height[1]),
      'center',
      sizeOf(colours, s.width[0], width),
    );
    slots.push(new LottiePlaceholderModel(s.img, image));
  }
  return slots;
}
