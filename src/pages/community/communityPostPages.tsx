/*
 * Ties the community post pages to their controllers and checks the route arguments those
 * controllers start from. For each page a binding registers a controller factory, and the page
 * function then finds the controller, so the binding has to run first. The post, comment thread
 * and tag pages get a freshly tagged controller per opening, while the publish page and the tag
 * chooser share one untagged controller. Arguments that fail their check reach the controller as
 * undefined.
 */
import { isMessage } from '@bufbuild/protobuf';
import { Get, microsecondTag, type Bindings, type PageModule } from '../../common/get';
import {
  TrendsCommentDetailSchema,
  TrendTagSchema,
  type TrendsCommentDetail,
  type TrendTag,
} from '../../pb/plugin_pb/community.ext_pb';
import { CommunityParticularsController } from './controllers/CommunityParticularsController';
import { CommunityParticularsCommentDetailsController } from './controllers/CommunityParticularsCommentDetailsController';
import { TagsCommunityController } from './controllers/TagsCommunityController';
import { WriteDynamicController } from './controllers/WriteDynamicController';
import { ChooseTagsView } from './views/ChooseTagsView';
import { CommunityParticularsCommentDetailsView } from './views/CommunityParticularsCommentDetailsView';
import { CommunityParticularsView } from './views/CommunityParticularsView';
import { TagsCommunityView } from './views/TagsCommunityView';
import { WriteDynamicView } from './views/WriteDynamicView';

// Route arguments come from callers and links alike: anything malformed asks the server nothing.

/** A post id above 0, as a bigint or decimal text. */
export function trendsIdArg(value: unknown): bigint | undefined {
  // A bigint passes as it is when positive. Text needs 1 to 19 digits with no leading zero, so
  // "12" gives 12n, while "0", "012", "-3" and the plain number 12 give undefined.
  if (typeof value === 'bigint') return value > 0n ? value : undefined;
  if (typeof value === 'string' && /^[1-9]\d{0,18}$/.test(value)) return BigInt(value);
  return undefined;
}

/**
 * isMessage wants a real message of this schema, so a plain object with the same fields is
 * refused. Both ids must be above 0, since an unset proto number reads as 0.
 */
export function detailsArg(value: unknown): TrendsCommentDetail | undefined {
  return isMessage(value, TrendsCommentDetailSchema) && value.trendsId > 0n && value.commentId > 0
    ? value
    : undefined;
}

export function tagArg(value: unknown): TrendTag | undefined {
  return isMessage(value, TrendTagSchema) && value.id > 0n ? value : undefined;
}

/**
 * Reads the arguments at the moment of the call, so the caller decides which route's arguments it
 * sees. The truthiness test also keeps out null, whose typeof is "object" too.
 */
function argument(key: string): unknown {
  const args = Get.arguments as Record<string, unknown> | undefined;
  return args && typeof args === 'object' ? args[key] : undefined;
}

/** Each opening has its own controller: the same page may stand twice on the stack. */
class TaggedBinding<T extends object> implements Bindings {
  /**
   * Replaced by each dependencies() call; the page function reads it to find the controller
   * registered under it.
   */
  tag = '';
  constructor(
    private readonly type: new (...args: never[]) => T,
    private readonly make: () => T,
  ) {}

  dependencies(): void {
    this.tag = microsecondTag();
    const made = this.make;
    // The factory, and with it the reading of the route arguments, runs when the controller is
    // first found, not here.
    Get.lazyPut(this.type, () => made(), { tag: this.tag });
  }
}

const particulars = new TaggedBinding(
  CommunityParticularsController,
  () => new CommunityParticularsController(trendsIdArg(argument('trendsId'))),
);
export const communityParticularsPage: PageModule = {
  page: () => (
    <CommunityParticularsView ctl={Get.find(CommunityParticularsController, particulars.tag)} />
  ),
  binding: particulars,
};

const thread = new TaggedBinding(
  CommunityParticularsCommentDetailsController,
  () => new CommunityParticularsCommentDetailsController(detailsArg(argument('details'))),
);
export const communityParticularsCommentDetailsPage: PageModule = {
  page: () => (
    <CommunityParticularsCommentDetailsView
      ctl={Get.find(CommunityParticularsCommentDetailsController, thread.tag)}
    />
  ),
  binding: thread,
};

const tagPage = new TaggedBinding(
  TagsCommunityController,
  () => new TagsCommunityController(tagArg(argument('tag'))),
);
export const tagsCommunityPage: PageModule = {
  page: () => <TagsCommunityView ctl={Get.find(TagsCommunityController, tagPage.tag)} />,
  binding: tagPage,
};

/** The publish page's controller; the chooser, opened from it, borrows that one. */
class WriteDynamicBinding implements Bindings {
  dependencies(): void {
    // Opening the chooser runs this binding again. Returning here keeps the publish page's
    // controller, and whatever it holds, instead of registering a second one.
    if (Get.isRegistered(WriteDynamicController)) return;
    // Read now rather than inside the factory, so the tag belongs to the route whose binding is
    // running.
    const tag = tagArg(argument('tag'));
    Get.lazyPut(WriteDynamicController, () => new WriteDynamicController(tag));
  }
}

const write = new WriteDynamicBinding();
export const writeDynamicPage: PageModule = {
  page: () => <WriteDynamicView ctl={Get.find(WriteDynamicController)} />,
  binding: write,
};
/**
 * Uses the same binding and the same untagged lookup as the publish page, which is how both views
 * work on one controller.
 */
export const chooseTagsPage: PageModule = {
  page: () => <ChooseTagsView ctl={Get.find(WriteDynamicController)} />,
  binding: write,
};
