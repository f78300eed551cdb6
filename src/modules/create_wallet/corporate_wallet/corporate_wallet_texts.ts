import { bi, defineTexts } from '../../../basis/texts';

export const memberListTexts = defineTexts({
  member: bi('Member', '成員'),
  group: bi('Group', '群組'),
  addMember: bi('Add Member', '新增會員'),
  enterEmail: bi('Please enter the email address to add the account', '輸入電郵地址加入帳戶'),
  inviteEmail: bi('Invite Email', '電子郵件邀請'),
  invite: bi('Invite', '邀請'),
  manageGroupMembers: bi('Manage Group Members', '管理群組成員'),
  approvalGroupSetting: bi('Approval Group Setting', '審批群組設置'),
  execute: bi('Execute', '執行'),
  request: bi('Request', '建立請求'),
  cancel: bi('Cancel', '取消'),
  cancelTitle: bi('Cancel Joint Wallet Operation', '取消企業錢包操作'),
  cancelQuestion: bi('Confirm cancel operation?', '確認取消此操作？'),
  cancelConfirm: bi('Confirm cancel operation', '確認取消操作'),
  cancelSuccess: bi('Cancel success', '成功取消'),
  cancelled: bi('Joint Wallet Creation is Cancelled', '企業錢包的建立已取消'),
  editMember: bi('Edit member', '編輯成員'),
});

export const addMemberTexts = defineTexts({
  addMember: bi('Add Member', '新增成員'),
  editMember: bi('Edit Member', '編輯成員'),
  alias: bi('Enter Alias (Optional)', '輸入別名（可選）'),
  setPermissions: bi('Set Permissions', '設置權限'),
  pleaseSelect: bi('Please Select', '請選擇'),
  approvalGroupSetting: bi('Approval Group Setting', '審批群組設置'),
  approvalHint: bi(
    'Create Approval Group to set approval access (you may select one to join)',
    '建立審批群組設置審批權限（可選擇其中一個成員加入）',
  ),
  next: bi('Next', '下一步'),
  remove: bi('Remove', '移除'),
  rejected: bi('This member has rejected the invitation and can only be removed.', '該成員已拒絕邀請，只可進行移除。'),
  okay: bi('Okay', 'OK'),
  fail: bi('Fail', 'Fail'),
});

export const deleteMemberTexts = defineTexts({
  title: bi('Delete Member', '刪除成員'),
  question: bi('Confirm Delete Member?', '確認刪除成員？'),
  needsApproval: bi('This change require members approval', '此更改需要等待成員審批'),
  confirm: bi('Confirm Delete', '確認刪除'),
});

export const approverGroupTexts = defineTexts({
  approvalGroupSetting: bi('Approval Group Setting', '審批群組設置'),
  setUp: bi('Set up Approval Groups (you may select one to join)', '選擇審批群組審批權限（可選擇其中一個成員加入）'),
  selectPermission: bi('Select Permission', '選擇權限'),
  pleaseSelectPermission: bi('Please Select Permission', '請選擇權限'),
  createApprovalGroup: bi('Create Approval Group', '建立審批群組'),
  noSelection: bi('No Selection', 'No Selection'),
  cannotRemove: bi('This group cannot be removed.', '此群組無法被刪除。'),
  removeMembersFirst: bi(
    'Please remove all members from this group before removing this approval group.',
    '請在刪除此審批群組前，先移除該群組中的所有成員。',
  ),
  back: bi('Back', '返回'),
  editApprovalGroup: bi('Edit Approval Group', '編輯審批群組'),
  approvalGroup: bi('Approval Group', '審批群組'),
  createGroupName: bi('Create Group Name', '建立群組名稱'),
  confirm: bi('Confirm', '確認'),
  confirmEdit: bi('Confirm Edit?', '確認編輯？'),
  deleteApprovalGroup: bi('Delete Approval Group', '刪除審批群組'),
  confirmDeleteGroup: bi('Confirm Delete Group?', '確認刪除該組？'),
  needsApproval: bi('This change require members approval', '此更改需要等待成員審批'),
  confirmDelete: bi('Confirm Delete', '確認刪除'),
  editMode: bi('Edit groups', '編輯群組'),
});

export const walletSettingTexts = defineTexts({
  walletSetting: bi('Wallet Setting', '錢包設置'),
  alias: bi('Enter Alias (Optional)', '輸入別名（可選）'),
  setPermissions: bi('Set Permissions', '設置權限'),
  approvalGroupSetting: bi('Approval Group Setting', '審批群組設置'),
  approvalHint: bi(
    'Create Approval Group to set approval access (you may select one to join)',
    '建立審批群組設置審批權限（可選擇其中一個成員加入）',
  ),
  pleaseSelect: bi('Please Select', '請選擇'),
  next: bi('Next', '下一步'),
});

export const jointWalletInfoTexts = defineTexts({
  skip: bi('Skip', '跳過'),
  next: bi('Next', '下一步'),
  welcome: bi('Welcome to Joint Wallet!', '歡迎使用Joint Wallet！'),
  brand: bi('VELK⁺ Joint', 'VELK⁺ Joint'),
  keepKeys: bi(
    ' keep your private keys. Your secure access codes for managing your digital assets, safe and easy to reach, enabling you to send and receive funds effortlessly.',
    '保管你的私鑰。安全的訪問代碼讓你輕鬆管理數位資產，安全且易於訪問，使你能夠輕鬆發送和接收資金。',
  ),
  multipleUsers: bi(
    'A Joint Wallet allows multiple users to manage and share assets.',
    'Joint Wallet允許多個用戶管理和共享資產。',
  ),
  collaborative: bi('Collaborative Management: Work together.', '協作管理： 共同合作。'),
  transparent: bi(
    'Transparent Transactions: Everyone can see contributions and spending.',
    '透明交易： 每個人都能作出貢獻和看到支出。',
  ),
  budgeting: bi(
    'Enhanced Budgeting: Perfect for shared expenses or group investments.',
    '增強預算編制： 非常適合共享支出或團體投資。',
  ),
  howToStart: bi('How to Start a Joint Wallet', '如何啟動Joint Wallet'),
  setUp: bi('Set Up Your Joint Wallet', '設定你的Joint Wallet'),
  inviteMembers: bi('Invite Members', '邀請成員'),
  inviteMembersLine: bi('Enter emails or client ID that you want to invite.', '輸入你想邀請的電郵地址或客戶ID。'),
  setPermissions: bi('Set Permissions', '設定權限'),
  setPermissionsLine: bi('Choose who can send requests or view transactions.', '選擇誰可以發送請求或查看交易。'),
  requests: bi('Transaction requests and Approval', '交易請求與審批'),
  requestsLine: bi(
    'Initiate transaction requests, which specific members can approve.',
    '發起交易請求，特定成員可以進行審批。',
  ),
  protect: bi('How to Protect Your Transactions', '如何保護你的交易'),
  threeSteps: bi('3 Steps for Transaction Requests', '交易請求的3個步驟'),
  initiate: bi('Initiate Transaction Requests', '發起交易請求'),
  initiateLine: bi(
    'Only Admin or Maker can initiate various types of transaction requests.',
    '只有管理員或製作者可以發起各種類型的交易請求。',
  ),
  await: bi('Await Member Approval', '等待成員審批'),
  awaitLine: bi(
    'The transaction will be reviewed by the Approval group,\u00a0with input from members to enhance security.',
    '交易將由審批小組審批，並徵求成員的意見以增強安全性。',
  ),
  completion: bi('Approval Completion', '審批完成'),
  completionLine: bi(
    "You will be notified of the transaction's approval status, and approval record will be kept for audit purpose.",
    '你將收到交易審批狀態的通知，並且審批記錄將保留以供審計用途。',
  ),
  back: bi('Back', '返回'),
  menu: bi('Menu', '選單'),
  pages: bi('Joint wallet introduction', '企業錢包介紹'),
});

export const activationTexts = defineTexts({
  title: bi('Activate Joint Wallet', '啟用企業錢包'),
  line: bi('Choose an Individual wallet to activate the Joint Wallet.', '選擇其中一個個人錢包以啟用企業錢包。'),
});

export const memberDisplayTexts = defineTexts({
  member: bi('Member', '成員'),
  group: bi('Group', '群組'),
  jointMembers: bi('Joint Members', '群組成員'),
  edit: bi('Edit', '編輯'),
});

export const groupReviewTexts = defineTexts({
  title: bi('Group Review', '群組審查'),
  noApproval: bi(
    "Your changes do not require approval and will be processed immediately upon clicking the 'Confirm' button below.",
    '你的更改無需審批，點擊下面的「確認」按鈕後將立即處理。',
  ),
  confirm: bi('Confirm', '確認'),
  created: bi('Creation success', '成功建立'),
  createdLine: bi('Joint Wallet is created', '企業錢包已建立'),
  updated: bi('Update success', '成功更新'),
  updatedLine: bi('Joint Wallet is updated', '企業錢包已更新'),
});
