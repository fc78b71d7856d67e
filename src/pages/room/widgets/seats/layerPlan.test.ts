// Which file a seat's avatar layer draws while an avatar action runs, and the player's identity.

import { describe, expect, it } from 'vitest';
import { DBModel } from '../../../../common/models/DBModel';
import { createMessage } from '../../../../common/proto';
import { PushCartoonActionMsgSchema } from '../../../../pb/pb/cartoon.ext_pb';
import { layerIdentity, layerPlan } from './layerPlan';

/**
 * Has no trailing slash: layerPlan joins root and archive name as plain strings, and the archive
 * names below start with a slash, so '/data/res' plus '/cartoon/31/wave.pag' gives the full path.
 */
const ROOT = '/data/res';
const HAIR = 31n;
const HAT = 32n;

/**
 * Only id and zipFiles matter to layerPlan, which finds the record by id and filters its file
 * names. The version and the zip path are there to satisfy the constructor and change no result
 * below.
 */
function record(id: bigint, files: string[]): DBModel {
  const r = new DBModel(id, 'v1', `${ROOT}/cartoon/${id}/${id}.zip`);
  r.zipFiles = files;
  return r;
}

/**
 * The hair holds both wave.pag and 9wave.gif so that one action name can pick either. The slash
 * belongs to the matched ending: '/wave' never catches '/9wave', so each layer finds exactly one
 * file. The hat has no wave file, which the row without a matching file relies on.
 */
const records = [
  record(HAIR, [
    '/cartoon/31/0.png',
    '/cartoon/31/90.png',
    '/cartoon/31/wave.pag',
    '/cartoon/31/9wave.gif',
  ]),
  record(HAT, ['/cartoon/32/0.svga', '/cartoon/32/jump.webp', '/cartoon/32/spin.gif']),
];

/**
 * The plan reads the chair, the item and the action name. The actionTime of 3000 has no effect on
 * it.
 */
const action = (chairId: number, cartoonId: bigint, actionName: string) =>
  createMessage(PushCartoonActionMsgSchema, { chairId, cartoonId, actionName, actionTime: 3000 });

/**
 * Shares its id with backHair, so both match the same queued action; only sort tells them apart.
 * Sort 1 asks for the "9" name, any other number for the plain one.
 */
const front = { id: HAIR, type: 'png', path: `${ROOT}/cartoon/31/0.png`, sort: 5 };
const backHair = { id: HAIR, type: 'png', path: `${ROOT}/cartoon/31/90.png`, sort: 1 };
const hat = { id: HAT, type: 'svga', path: `${ROOT}/cartoon/32/0.svga`, sort: 7 };

describe('the file a layer draws', () => {
  // The expected files can be filled while the drawn file is still the layer's own: without a root
  // the match is reported but cannot be turned into a path. When an action file is drawn, kind
  // follows that file's ending and not the layer's type, so a gif on the svga hat gives 'png'.
  it.each([
    {
      name: 'no action: its own file',
      layer: front,
      queue: [],
      root: ROOT,
      kind: 'png',
      file: front.path,
      files: [],
    },
    {
      name: 'front layer takes the action',
      layer: front,
      queue: [action(3, HAIR, 'wave')],
      root: ROOT,
      kind: 'pag',
      file: `${ROOT}/cartoon/31/wave.pag`,
      files: ['/cartoon/31/wave.pag'],
    },
    {
      name: 'back hair takes the "9" file',
      layer: backHair,
      queue: [action(3, HAIR, 'wave')],
      root: ROOT,
      kind: 'png',
      file: `${ROOT}/cartoon/31/9wave.gif`,
      files: ['/cartoon/31/9wave.gif'],
    },
    {
      name: 'another seat leaves it',
      layer: front,
      queue: [action(4, HAIR, 'wave')],
      root: ROOT,
      kind: 'png',
      file: front.path,
      files: [],
    },
    {
      name: 'another item of the seat leaves it',
      layer: front,
      queue: [action(3, HAT, 'wave')],
      root: ROOT,
      kind: 'png',
      file: front.path,
      files: [],
    },
    {
      name: 'a gif on an SVGA layer shows the picture',
      layer: hat,
      queue: [action(3, HAT, 'spin')],
      root: ROOT,
      kind: 'png',
      file: `${ROOT}/cartoon/32/spin.gif`,
      files: ['/cartoon/32/spin.gif'],
    },
    {
      name: 'no action file of that name',
      layer: hat,
      queue: [action(3, HAT, 'wave')],
      root: ROOT,
      kind: 'svga',
      file: hat.path,
      files: [],
    },
    {
      name: 'no resource root',
      layer: front,
      queue: [action(3, HAIR, 'wave')],
      root: undefined,
      kind: 'png',
      file: front.path,
      files: ['/cartoon/31/wave.pag'],
    },
    {
      name: 'an action named by a full address is ignored',
      layer: front,
      queue: [action(3, HAIR, 'https://cdn/x.pag')],
      root: ROOT,
      kind: 'png',
      file: front.path,
      files: [],
    },
    {
      name: 'no record for the item',
      layer: { ...front, id: 99n },
      queue: [action(3, 99n, 'wave')],
      root: ROOT,
      kind: 'png',
      file: front.path,
      files: [],
    },
  ])('$name', ({ layer, queue, root, kind, file, files }) => {
    // The seat is 3 in each row, which is why the action queued for chair 4 finds no match.
    const plan = layerPlan(layer, 3, queue, records, root);
    expect({ kind: plan.kind, file: plan.file, files: plan.actionFiles }).toEqual({
      kind,
      file,
      files,
    });
  });

  it('an action restarts SVGA and PAG players and ends with them restored', () => {
    // The layer is pag at rest and in action, so the two identities can differ only through
    // fromAction, which adds the action file's path to the base.
    const pag = { id: HAIR, type: 'pag', path: `${ROOT}/cartoon/31/0.pag`, sort: 5 };
    const idle = layerIdentity(pag, 3, layerPlan(pag, 3, [], records, ROOT));
    const acting = layerIdentity(
      pag,
      3,
      layerPlan(pag, 3, [action(3, HAIR, 'wave')], records, ROOT),
    );
    expect(idle).toBe('31-3');
    expect(acting).not.toBe(idle);
    // At rest the list of action files is empty and joins to nothing, which leaves the trailing
    // dash in the expected identity.
    const svgaIdle = layerIdentity(hat, 3, layerPlan(hat, 3, [], records, ROOT));
    // Without a root the SVGA layer keeps its file, yet a listed action still gives a fresh player.
    const svgaActing = layerIdentity(
      hat,
      3,
      layerPlan(hat, 3, [action(3, HAT, 'jump')], records, undefined),
    );
    expect(svgaIdle).toBe('32-3-effect-');
    // With a root, jump.webp would turn the kind into 'png' and the identity into '32-3-picture'.
    // Passing undefined keeps the kind 'svga', so the listed file name shows up in the identity.
    expect(svgaActing).toBe('32-3-effect-/cartoon/32/jump.webp');
  });
});
