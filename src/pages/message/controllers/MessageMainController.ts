import { ConversationListController } from '../../../common/components/messages/roommessageControllers';

/**
 * The messages tab's conversation list: its pull state, registered for good by the tab shell (the
 * room's sheet has one of its own); the rows are the message centre's.
 */
export class MessageMainController extends ConversationListController {}
