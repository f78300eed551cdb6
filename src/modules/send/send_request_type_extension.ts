import { SendRequestType } from '../../enum/send_request_type';
import { bi, defineTexts, type Bilingual } from '../../basis/texts';

export const sendRequestTypeTexts = defineTexts({
  userTitle: bi('To VELK Wallet', '至VELK錢包'),
  addressTitle: bi('On-Chain Withdraw', '鏈上提取'),
  userReceiveTitle: bi('My VELK ID', '我的 VELK ID'),
  addressReceiveTitle: bi('On-Chain Deposit', '鏈上存入'),
});

interface SendRequestTypeInfo {
  readonly title: Bilingual;
  readonly receiveTitle: Bilingual;
  readonly imgPath: string;
  /** The joint-wallet permission a send of this kind needs. */
  readonly permissionKey: string;
}

const info: Record<SendRequestType, SendRequestTypeInfo> = {
  [SendRequestType.User]: {
    title: sendRequestTypeTexts.userTitle,
    receiveTitle: sendRequestTypeTexts.userReceiveTitle,
    imgPath: 'assets/icons/velk_ic_send_user.svg',
    permissionKey: 'WEBAPP/JOINT_WALLET/OPERATION/TRANSFER',
  },
  [SendRequestType.Address]: {
    title: sendRequestTypeTexts.addressTitle,
    receiveTitle: sendRequestTypeTexts.addressReceiveTitle,
    imgPath: 'assets/icons/velk_ic_send_address.svg',
    permissionKey: 'WEBAPP/JOINT_WALLET/OPERATION/WITHDRAW',
  },
};

/** The titles, icon and permission of each kind of send and receive. */
export const SendRequestTypeExtension = {
  title: (type: SendRequestType): Bilingual => info[type].title,
  receiveTitle: (type: SendRequestType): Bilingual => info[type].receiveTitle,
  imgPath: (type: SendRequestType): string => info[type].imgPath,
  permissionKey: (type: SendRequestType): string => info[type].permissionKey,
  /** The current wallet may send this kind (an individual wallet always may). */
  sendPermission: (type: SendRequestType, hasPermission: (key: string) => boolean): boolean =>
    hasPermission(info[type].permissionKey),
} as const;

/** Members in order: `User` first. */
export const sendRequestTypes: readonly SendRequestType[] = [SendRequestType.User, SendRequestType.Address];
