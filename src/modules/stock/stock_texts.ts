/*
 * Holds the wording of the broker page as pairs, English first and Traditional Chinese second. The
 * pairs are gathered under keys by defineTexts, and the views read them as stockTexts.key through
 * the function that useTr gives them. No entry has a placeholder: where a view needs a variable
 * part, such as the name of a member level, it joins that part to the end of the entry itself. A
 * changed key therefore has to be changed in the views too, while changed wording needs no other
 * edit as long as the ends of the joined entries still fit.
 */
import { bi, defineTexts } from '../../basis/texts';

/**
 * Spaces at the ends of entries count. The view joins continueUpgrade and upgradeTo directly to
 * the level's name, so a level shown as X gives "Upgrade to X", and trimming the English text
 * would give "Upgrade toX". The entries jointStep1 and jointStep2 have no numbers because the view
 * puts "1. " and "2. " in front of them. The entries loading and processing are alternative titles
 * above the same processingText, so that text has to suit both. The opening time in preparing3 is
 * fixed wording, not a calculated value.
 */
export const stockTexts = defineTexts({
  partner: bi('Plenk Brokers', 'Plenk Brokers'),
  whatIs: bi('What is Plenk Brokers?', '什麼是Plenk Brokers？'),
  howToLogin: bi('How to login Plenk Brokers?', '如何登入Plenk Brokers？'),
  download: bi('Please download Plenk Brokers APP and ready to login', '請下載Plenk Brokers APP，並準備登入。'),
  downloadHint: bi(
    'Click to download this APP, and use login number to login your account, you will get password form your register email.',
    '點擊下載此APP，並使用登入號碼登入你的帳戶，你將從註冊的電子郵件中獲取密碼',
  ),
  appIcon: bi('Plenk Brokers APP', 'Plenk Brokers APP'),
  applyTitle: bi('Enable the Plenk Brokers feature now', '立即啟用Plenk Brokers功能'),
  readyToApply: bi('Ready to apply for a Plenk Brokers account?', '準備好了申請Plenk Brokers帳戶？'),
  apply: bi('Apply for Plenk Brokers Account', '申請Plenk Brokers帳戶'),
  pendingTitle: bi('Pending Submission of Additional Documents', '待提交補充文件'),
  pendingText: bi(
    'To proceed with your Plenk Brokers account application, please submit all required supporting documents',
    '為了繼續你的Plenk Brokers帳戶申請，請提交所有需要的證明文件',
  ),
  submitDocuments: bi('Submit Additional Documents', '提交補充文件'),
  loading: bi('Loading', '載入中'),
  processing: bi('Processing', '處理中'),
  processingText: bi(
    'Your Plenk Brokers account application has been received and is currently being processed.',
    '你的Plenk Brokers帳戶申請已收到，目前正在處理中。',
  ),
  preparingTitle: bi('Account Preparing', '帳戶準備中'),
  preparing1: bi(
    'Thank you for applying for a Plenk Brokers account. We are currently processing your application.',
    '感謝閣下申請Plenk Brokers戶口。我們正在處理你的申請。',
  ),
  preparing2: bi(
    'Please be patient, and you can also revisit this page later to check your account status.',
    '請耐心等待，你也可以稍後再次訪問這頁面以查看帳戶狀態。',
  ),
  preparing3: bi('Estimated account opening time: 10 - 15 minutes', '預計開戶時間：10 - 15分鐘'),
  enabledTitle: bi('Plenk Brokers feature enabled', '已開通Plenk Brokers功能'),
  login: bi('Login:', '登入：'),
  clientName: bi('Client Name:', '客戶姓名：'),
  accounts: bi('Plenk Brokers Accounts', 'Plenk Brokers帳號'),
  pay: bi('Pay', '支付'),
  upgradeTitle: bi(
    'Please complete the process below to enable the Plenk Brokers feature',
    '請完成以下流程以啟用Plenk Brokers功能',
  ),
  upgradingNotice: bi(
    'Notice: Your current KYC level does not meet the requirements to activate the Plenk Brokers feature, or you have an ongoing KYC upgrade that has not yet been submitted.',
    '通知: 你目前的KYC等級未達到啟用Plenk Brokers功能的要求，或者你正在進行KYC升級但尚未提交。',
  ),
  upgradingOptions: bi(
    'To activate the Plenk Broker feature, you have the following options:',
    '若要啟動 Plenk Broker 功能，您有以下選項：',
  ),
  upgradingContinue: bi('- Continue the process to complete your KYC upgrade.', '- 繼續流程以完成KYC升級。'),
  upgradingCancel: bi(
    '- Temporarily cancel your application. Please note that any information you have entered so far will be deleted, but you can restart the application at any time in the future.',
    '- 暫時取消你的申請。請注意，你目前輸入的任何資訊都將被刪除，但你可以隨時重新開始申請。',
  ),
  continueUpgrade: bi('Continue upgrade to ', '繼續升級至 '),
  cancel: bi('Cancel', '取消'),
  insufficient: bi(
    'Your KYC level is insufficient to meet the requirements for activating the Plenk Brokers feature',
    '你的KYC級別不足，無法滿足開通Plenk Brokers功能的要求',
  ),
  upgradeTo: bi('Upgrade to ', '升級至'),
  jointTitle: bi('Plenk Brokers account opening', '開通Plenk Brokers帳戶'),
  jointHeading: bi('Notice for Joint Wallet Users', 'Joint Wallet用戶須知'),
  jointIntro: bi(
    'It appears that you are using a joint wallet. To proceed with the one-click account opening for "Plenk Brokers" via VELK⁺ wallet, please follow below procedure.',
    '你正在使用Joint Wallet。若要透過VELK⁺錢包一鍵開通「Plenk Brokers」帳戶，請依照以下步驟操作。',
  ),
  jointStep1: bi(
    'Find the Owner: Make sure the account owner is available.',
    '尋找此Joint Wallet擁有者：確保Joint Wallet擁有人在線上。',
  ),
  jointStep2: bi(
    'Open By Owner Individual Wallet: The owner needs to go back to their individual wallet to start the Plenk Brokers account opening process.',
    '透過擁有人的個人錢包開通：Joint Wallet擁有人需要返回其個人錢包，以開始Plenk Brokers帳戶的開通流程。',
  ),
  jointThanks: bi(' Thank you for your cooperation.', '感謝你的合作。'),
});
