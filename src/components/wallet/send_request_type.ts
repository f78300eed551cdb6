// The kinds of send live with the enumerations, where presenters may read them; views keep this path.
export { SendRequestType } from '../../enum/send_request_type';
