/*
 * Holds the wording of the account list and of the add-account pages as pairs, English first and
 * Traditional Chinese second. A screen takes an entry by its key and has it translated for the
 * current language, so a key can't be renamed without changing its users.
 */
import { bi, defineTexts } from '../../basis/texts';

/**
 * The last three entries are the badge labels of the list: ready stands for an approved account,
 * rejected also covers a deleted one, and pending covers every other status.
 */
export const bankAccountTexts = defineTexts({
  title: bi('Bank Account', '銀行帳戶'),
  addBankAccount: bi('Add Bank Account', '新增銀行帳戶'),
  ownerNote: bi(
    'You are viewing the Owner Bank Account List for this Joint Wallet. Please note that only the Owner can add bank accounts to this list. If you need to make any changes, please contact the Owner of this Joint Wallet.',
    '你正在查看此Joint Wallet建立人的銀行帳戶清單。請注意，只有建立人可以將銀行帳戶新增至此清單。如果你需要進行任何更改，請聯絡此Joint Wallet建立人。',
  ),
  ready: bi('Ready', '可使用'),
  rejected: bi('Rejected', '已拒絕'),
  pending: bi('Pending', '待處理'),
});

/**
 * filesSelected and totalSize are fragments to be joined with values between them: the first opens
 * a bracket, the second closes it and opens another that neither text closes. Changing one alone
 * unbalances the line. The loading and fileTypes entries read the same in both languages on
 * purpose of the pair, which needs two values.
 */
export const addBankTexts = defineTexts({
  title: bi('Add Bank Account', '新增銀行帳戶'),
  enterIbanOrSwift: bi('Please enter IBAN or SWIFT code', '請輸入IBAN號碼或SWIFT代碼'),
  whereToFind: bi(
    'SWIFT code or IBAN number can be found on a bank’s website, on your bank statement, or through an online search.',
    '您可以在銀行網站、銀行對帳單或線上搜尋中找到SWIFT代碼或IBAN號碼。',
  ),
  ibanNumber: bi('IBAN number', 'IBAN號碼'),
  or: bi('or', '或'),
  swiftCode: bi('SWIFT code', 'SWIFT代碼'),
  confirm: bi('Confirm', '確認'),
  bankInformation: bi('Bank Information', '銀行資訊'),
  bankName: bi('Bank Name', '銀行名稱'),
  bankBranch: bi('Bank Branch', '銀行分行'),
  bankAddress: bi('Bank Address', '銀行地址'),
  cityOfBank: bi('City of Bank', '銀行所在城市'),
  countryOfBank: bi('Country of Bank', '銀行所在國家'),
  beneficiaryInfo: bi('Beneficiary Info', '受益人資訊'),
  nameNote: bi(
    'Please fill in the name that you registered in the bank. Be sure to include punctuation marks and spaces.',
    '請填寫你在銀行登記的姓名。請確保包含標點符號和空格。',
  ),
  name: bi('Name', '名稱'),
  beneficiaryAccountNumber: bi('Beneficiary Account Number', '受益人帳號'),
  usdOnly: bi('Accept only US Dollar account', '僅接受美元帳戶'),
  beneficiaryAddress: bi('Beneficiary Address', '受益人地址'),
  addressLine: bi('Address Line', '地址'),
  postalCode: bi('Zip/Postal Code (Optional)', '郵遞區號（可選填）'),
  invalidPostalCode: bi('Invalid Zip/Postal Code', '無效的郵遞區號'),
  proofOfAccount: bi('Proof of Account', '帳戶證明'),
  filesSelected: bi('Files selected: (', '已選擇的檔案: ('),
  totalSize: bi(') Total size of files: (', ') 檔案總大小: ('),
  proofNote: bi(
    'Please upload a bank statement to verify your ownership (within 3 months). Please make sure that your bank statement includes name, address and issue date. To ensure a smooth process, please upload the document in English. You can upload files in jpg, png or pdf.',
    '請上傳銀行對帳單以驗證您的擁有權（必須在3個月內）。請確保你的銀行對帳單包含姓名、地址和簽發日期。為了確保流程順利，請上傳英文文件。您可以上傳 jpg、png 或pdf格式的檔案。',
  ),
  submit: bi('Submit', '提交'),
  review: bi('Review', '檢查'),
  fileTypes: bi('JPG / PNG / PDF', 'JPG / PNG / PDF'),
  loading: bi('Loading...', 'Loading...'),
  removeFile: bi('Remove', '移除'),
});
