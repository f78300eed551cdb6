/*
 * Turns a numeric server error code into a message in the requested language. The rows of `table`
 * hold a code, an English text and a Chinese text; while the module loads they become a map of
 * bilingual texts, which is also registered with the shared text tables. `errorMessageFor` later
 * looks a code up in that map, falls back on one of two defaults chosen by sign, and picks the
 * language last. Nothing changes after loading, so a lookup depends on its arguments and these
 * constants alone.
 */
import { bi, defineTexts, pick, type Bilingual, type Language } from '../basis/texts';

/** The server's error codes and the message shown for each; an exact match on the code. */
const table: ReadonlyArray<readonly [number, string, string]> = [
  [
    -1115022,
    'The country associated with the bank account you provided is currently not supported. Please try using a bank account from a different country. If you believe this is an error, please contact our customer support team for further assistance.',
    '你提供的銀行帳戶所屬國家目前不受支援。請嘗試使用其他國家的銀行帳戶。如果你認為這是錯誤，請聯絡我們的客服團隊以獲取進一步協助。',
  ],
  [
    -1115021,
    'It appears that the same bank account information has already been submitted and is currently pending approval. Please review your submission and ensure all information is accurate. If you need further assistance, please contact customer support.',
    '相同的銀行帳戶資料似乎已經提交，目前正在等待審批。請檢查你的提交內容，確保所有資料準確無誤。如果你需要進一步協助，請聯絡客服。',
  ],
  [
    -1115020,
    'Your withdrawal limit (monthly) has reached its maximum. To increase your monthly limit, please consider upgrading KYC level. If you have any questions, feel free to contact customer service.',
    '你的提款限額（每月）已達到最高限額。要增加你的每月限額，請考慮升級KYC等級。如果你有任何疑問，請隨時聯絡客服。',
  ],
  [
    -1115019,
    'This user account is currently not eligible to make fiat deposits. Please verify your account status or contact customer support for assistance.',
    '此用戶帳戶目前不符合法定貨幣存款的資格。請確認你的帳戶狀態或聯絡客服尋求協助。',
  ],
  [
    -1115018,
    'This user account is currently not eligible to make fiat withdrawals. Please check your account status or contact customer support for further assistance.',
    '此用戶帳戶目前不符合法定貨幣提款的資格。請檢查你的帳戶狀態或聯絡客服以獲取進一步協助。',
  ],
  [
    -1115017,
    'The vendor you have entered is not recognized. Please verify the vendor details and try again. If the issue persists, contact customer support for assistance.',
    '無法識別你輸入的供應商。請核實供應商資料後重試。如果問題持續，請聯絡客服尋求協助。',
  ],
  [
    -1115016,
    'The address you have provided is not valid. Please double-check the address for accuracy. If you need further assistance, feel free to contact customer support.',
    '你提供的地址無效。請仔細檢查地址是否準確。如果你需要進一步協助，請隨時聯絡客服。',
  ],
  [
    -1115015,
    'The postal code you have entered is not valid. Please verify the postal code for accuracy. If you need further assistance, please contact customer support.',
    '你輸入的郵政編碼無效。請核實郵政編碼是否準確。如果你需要進一步協助，請聯絡客服。',
  ],
  [
    -1115014,
    'The bank account number you have entered is not valid. Please double-check the bank account number for accuracy. If you require further assistance, please contact customer support.',
    '你輸入的銀行帳戶號碼無效。請仔細檢查銀行帳戶號碼是否準確。如果你需要進一步協助，請聯絡客服。',
  ],
  [
    -1115013,
    'The currency code you have entered is not recognized. Please verify the currency code for accuracy. If you need further assistance, please contact customer support.',
    '無法識別你輸入的貨幣代碼。請核實貨幣代碼是否準確。如果你需要進一步協助，請聯絡客服。',
  ],
  [
    -1115012,
    'Please enter a valid bank SWIFT code and ensure that the code is accurate. If you need further assistance, please contact customer support.',
    '請輸入有效的銀行SWIFT代碼，並確保代碼準確。如果你需要進一步協助，請聯絡客服。',
  ],
  [
    -1115011,
    "The beneficiary district you have entered is incorrect. Please verify the district information for accuracy and ensure it matches the beneficiary's details. If you require further assistance, please contact customer support.",
    '你輸入的收款人地區不正確。請核實地區資料是否準確，並確保與收款人的資料相符。如果你需要進一步協助，請聯絡客服。',
  ],
  [
    -1115010,
    "The bank district you have entered is incorrect. Please verify the district information for accuracy and ensure it corresponds with the bank's details. If you need further assistance, please contact customer support.",
    '你輸入的銀行地區不正確。請核實地區資料是否準確，並確保與銀行的資料相符。如果你需要進一步協助，請聯絡客服。',
  ],
  [
    -1115009,
    "The bank country you have entered is incorrect. Please verify the country information for accuracy and ensure it matches the bank's registered location. If you need further assistance, please contact customer support.",
    '你輸入的銀行國家不正確。請核實國家資料是否準確，並確保與銀行的註冊地點相符。如果你需要進一步協助，請聯絡客服。',
  ],
  [
    -1115008,
    "The beneficiary country you have entered is incorrect. Please verify the country information for accuracy and ensure it corresponds with the beneficiary's details. If you need further assistance, please contact customer support.",
    '你輸入的收款人國家不正確。請核實國家資料是否準確，並確保與收款人的資料相符。如果你需要進一步協助，請聯絡客服。',
  ],
  [
    -1115007,
    'Please enter a valid bank IBAN code and ensure that the code is accurate. If you need further assistance, please contact customer support.',
    '請輸入有效的銀行IBAN代碼，並確保代碼準確。如果你需要進一步協助，請聯絡客服。',
  ],
  [
    -1115006,
    "The routing number you have entered is incorrect. Please verify the routing number for accuracy and ensure it matches the bank's details. If you need further assistance, please contact customer support.",
    '你輸入的銀行匯款路線號碼不正確。請核實號碼是否準確，並確保與銀行的資料相符。如果你需要進一步協助，請聯絡客服。',
  ],
  [
    -1115005,
    "The beneficiary name you have entered is incorrect. Please verify the name for accuracy and ensure it matches the beneficiary's official documents. If you need further assistance, please contact customer support.",
    '你輸入的收款人姓名不正確。請核實姓名是否準確，並確保與收款人的官方文件相符。如果你需要進一步協助，請聯絡客服。',
  ],
  [
    -1115004,
    'Your transfer was not successful. Please check the details you entered for accuracy, including account information and amounts. If the issue persists, please contact customer support for further assistance.',
    '你的轉帳未能成功。請檢查你輸入的資料是否準確，包括帳戶資料及金額。如果問題持續，請聯絡客服以獲取進一步協助。',
  ],
  [
    -1115003,
    'A verification task has been triggered. Please ensure that all required information is provided accurately. If you need assistance or have any questions, please contact customer support.',
    '已觸發驗證程序。請確保所有所需資料準確無誤。如果你需要協助或有任何疑問，請聯絡客服。',
  ],
  [
    -1115002,
    'A verification task is being created. Please ensure that all necessary information is entered accurately. If you require any assistance or have questions, please contact customer support.',
    '正在建立驗證程序。請確保所有必要資料輸入準確。如果你需要任何協助或有疑問，請聯絡客服。',
  ],
  [
    -1115001,
    'The requested fiat currency resource could not be located. Please check the currency code or parameters you provided. If the issue persists, please contact our support team for further assistance.',
    '找不到所要求的法定貨幣資源。請檢查你提供的貨幣代碼或參數。如果問題持續，請聯絡我們的客服團隊以獲取進一步協助。',
  ],
  [
    -1111009,
    'An unexpected error has occurred. Please check the information you provided and try again. If the issue persists, please contact customer support for further assistance.',
    '發生意外錯誤。請檢查你提供的資料後重試。如果問題持續，請聯絡客服以獲取進一步協助。',
  ],
  [
    -1111008,
    'The JSON codec has encountered an error. Please check the data format for correctness and ensure it adheres to the required specifications. If you continue to experience issues, please contact customer support for assistance.',
    'JSON編解碼發生錯誤。請檢查資料格式是否正確，並確保符合所需規範。如果你仍然遇到問題，請聯絡客服尋求協助。',
  ],
  [
    -1111007,
    'The attempt to send a message to the queue has failed. Please check your network connection and ensure that the message format is correct. If the issue persists, please contact customer support for further assistance.',
    '向佇列發送訊息失敗。請檢查你的網絡連接，並確保訊息格式正確。如果問題持續，請聯絡客服以獲取進一步協助。',
  ],
  [
    -1111006,
    'The attempt to query Redis has failed. Please check your connection settings and ensure that the Redis server is operational. If the problem persists, please contact customer support for further assistance.',
    '查詢Redis失敗。請檢查你的連接設定，並確保Redis伺服器正常運作。如果問題持續，請聯絡客服以獲取進一步協助。',
  ],
  [
    -1111005,
    'The attempt to query DynamoDB has failed. Please verify your connection settings and ensure that the DynamoDB service is operational. If the issue persists, please contact customer support for further assistance.',
    '查詢DynamoDB失敗。請核實你的連接設定，並確保DynamoDB服務正常運作。如果問題持續，請聯絡客服以獲取進一步協助。',
  ],
  [
    -1111004,
    'The attempt to query the database has failed. Please check your connection settings and ensure that the database server is operational. If the issue persists, please contact customer support for further assistance.',
    '查詢數據庫失敗。請檢查你的連接設定，並確保數據庫伺服器正常運作。如果問題持續，請聯絡客服以獲取進一步協助。',
  ],
  [
    -1111003,
    'It appears that the same bank account information has already been submitted and is currently pending approval. Please review your submission and ensure all information is accurate. If you need further assistance, please contact customer support.',
    '相同的銀行帳戶資料似乎已經提交，目前正在等待審批。請檢查你的提交內容，確保所有資料準確無誤。如果你需要進一步協助，請聯絡客服。',
  ],
  [
    -1111002,
    'The input provided contains invalid arguments. Please review your submission to ensure that all parameters meet the required specifications. If you need further assistance, please contact customer support.',
    '你提供的輸入含有無效參數。請檢查你的提交內容，確保所有參數符合所需規範。如果你需要進一步協助，請聯絡客服。',
  ],
  [
    -1111001,
    'The query signature provided is invalid. Please verify that the signature is correctly generated and matches the expected format. If you continue to experience issues, please contact customer support for further assistance.',
    '你提供的查詢簽名無效。請核實簽名是否正確產生，並符合預期格式。如果你仍然遇到問題，請聯絡客服以獲取進一步協助。',
  ],
  [
    -1111000,
    'An unknown error has occurred. Please try again later. If the issue persists, please contact customer support with details of the problem for further assistance.',
    '發生未知錯誤。請稍後再試。如果問題持續，請聯絡客服並提供問題詳情，以獲取進一步協助。',
  ],
  [
    -1100009,
    "The attempt to change the user status is invalid. Please verify the current status and ensure that the requested change complies with the system's requirements. If you need further assistance, please contact customer support.",
    '更改用戶狀態的操作無效。請核實目前的狀態，並確保所要求的更改符合系統要求。如果你需要進一步協助，請聯絡客服。',
  ],
  [
    -1100008,
    'An error occurred while communicating with a third-party API. Please check your network connection and ensure that the external service is operational. If the issue persists, please contact customer support for assistance.',
    '與第三方API通訊時發生錯誤。請檢查你的網絡連接，並確保外部服務正常運作。如果問題持續，請聯絡客服尋求協助。',
  ],
  [
    -1100007,
    'The member account you entered does not exist in our system. Please double-check the details you provided, including your username or email address. If you believe this is an error, consider registering for a new account or contacting support for further assistance.',
    '你輸入的會員帳戶不存在於我們的系統中。請仔細檢查你提供的資料，包括用戶名稱或電郵地址。如果你認為這是錯誤，請考慮註冊新帳戶或聯絡客服以獲取進一步協助。',
  ],
  [
    -1100006,
    'The update operation did not affect any rows in the database. Please verify the criteria used for the update to ensure it matches existing records. If you require further assistance, please contact customer support.',
    '更新操作沒有影響數據庫中的任何記錄。請核實更新所用的條件，確保與現有記錄相符。如果你需要進一步協助，請聯絡客服。',
  ],
  [
    -1100005,
    'An error has occurred while accessing the database. Please check your connection and ensure that the database service is operational. If the problem persists, please contact customer support for further assistance.',
    '存取數據庫時發生錯誤。請檢查你的連接，並確保數據庫服務正常運作。如果問題持續，請聯絡客服以獲取進一步協助。',
  ],
  [
    -1100004,
    'The attempt to generate a token was unsuccessful. Please check your input parameters and ensure that all required fields are correctly filled. If the issue persists, contact customer support for further assistance.',
    '產生Token失敗。請檢查你的輸入參數，並確保所有必填欄位正確填寫。如果問題持續，請聯絡客服以獲取進一步協助。',
  ],
  [
    -1100003,
    'Your session token has expired. Please log in again to continue using the service. If you encounter any issues during the login process, feel free to contact customer support for assistance.',
    '你的Token已過期。請重新登入以繼續使用服務。如果你在登入過程中遇到任何問題，請隨時聯絡客服以獲取協助。',
  ],
  [
    -1100002,
    'The parameters provided are invalid. Please review your input to ensure that all required fields are filled out correctly. If you need further assistance, please contact customer support.',
    '你提供的參數無效。請檢查你的輸入，確保所有必填欄位正確填寫。如果你需要進一步協助，請聯絡客服。',
  ],
  [
    -1100001,
    'The server is currently experiencing technical difficulties. Please try again later. We appreciate your patience as we work to resolve the issue. If the problem persists, feel free to contact customer support for further assistance.',
    '伺服器目前遇到技術困難。請稍後再試。感謝你在我們解決問題期間的耐心等候。如果問題持續，請隨時聯絡客服以獲取進一步協助。',
  ],
  [
    -1020051,
    'Your session has expired due to an incorrect signature. This may occur for various reasons, including inactivity or session timeout. Please log in again to continue accessing your account. If the issue persists, ensure your login details are correct or contact support for assistance.',
    '由於簽名不正確，你的登入已過期。這可能由多種原因引起，包括閒置或登入逾時。請重新登入以繼續使用你的帳戶。如果問題持續，請確保你的登入資料正確或聯絡客服尋求協助。',
  ],
  [
    -1004003,
    'The required VELK header is missing from the request. Please ensure that all necessary headers are included before resubmitting your request. If you need further assistance, please contact customer support.',
    '請求缺少所需的VELK標頭。請確保在重新提交請求前已包含所有必要的標頭。如果你需要進一步協助，請聯絡客服。',
  ],
  [
    -1002125,
    'Your requests for SMS authentication are being made too frequently. To ensure the security of your account, we limit the number of requests within a certain timeframe. Please wait a few moments before trying again.',
    '你的SMS認證請求過於頻繁。為確保你的帳戶安全，我們限制在一定時間內的請求次數。請稍候片刻再試。',
  ],
  [
    -1002124,
    'Your requests for Email authentication are being made too frequently. To ensure the security of your account, we limit the number of requests within a certain timeframe. Please wait a few moments before trying again.',
    '你的電郵認證請求過於頻繁。為確保你的帳戶安全，我們限制在一定時間內的請求次數。請稍候片刻再試。',
  ],
  [
    -1002123,
    "Your requests for SMS verification codes have been made too frequently. To protect your account's security, we limit the number of requests within a specific timeframe. Please wait a few moments before attempting to request a new code.",
    '你索取SMS驗證碼的次數過於頻繁。為保障你的帳戶安全，我們限制在特定時間內的請求次數。請稍候片刻再索取新的驗證碼。',
  ],
  [
    -1002122,
    "Your requests for Email verification codes have been made too frequently. To protect your account's security, we limit the number of requests within a specific timeframe. Please wait a few moments before attempting to request a new code.",
    '你索取電郵驗證碼的次數過於頻繁。為保障你的帳戶安全，我們限制在特定時間內的請求次數。請稍候片刻再索取新的驗證碼。',
  ],
  [
    -1002121,
    "Your email address has not yet been activated. Please check your inbox for the activation email and follow the instructions provided. If you haven't received the email, check your spam folder or request a new activation link. For further assistance, please contact customer support.",
    '你的電郵地址尚未啟用。請查看收件箱中的啟用電郵並按照指示操作。如果你沒有收到電郵，請檢查垃圾郵件資料夾或索取新的啟用連結。如需進一步協助，請聯絡客服。',
  ],
  [
    -1002120,
    'The system is unable to process the registration for the member. Please ensure that all required information is provided correctly. If the issue persists, contact customer support for further assistance.',
    '系統無法處理該會員的註冊。請確保所有所需資料正確提供。如果問題持續，請聯絡客服以獲取進一步協助。',
  ],
  [
    -1002119,
    "The member you are trying to register does not exist in our system. Please verify the member's details and ensure that all information is correct. If you believe this is an error, please contact customer support for further assistance.",
    '你嘗試註冊的會員不存在於我們的系統中。請核實會員的資料，並確保所有資料正確。如果你認為這是錯誤，請聯絡客服以獲取進一步協助。',
  ],
  [
    -1002116,
    'The One-Time Password (OTP) you entered is invalid. Please check the code and ensure that you have entered it within the allowed time frame. If you continue to experience issues, you may request a new OTP and try again.',
    '你輸入的一次性密碼 (OTP) 無效。請檢查並確保在允許的時間範圍內輸入。如果你仍然遇到問題，可以請求一個新的OTP並重試。',
  ],
  [
    -1002115,
    'The activation code you received has expired. Please request a new activation code to proceed. If you continue to experience issues, please contact our support team for assistance.',
    '你收到的啟用碼已過期。請索取新的啟用碼以繼續。如果你仍然遇到問題，請聯絡我們的客服團隊尋求協助。',
  ],
  [
    -1002114,
    'The password confirmation does not match the original password entered. Please ensure that both fields are identical. If you continue to experience difficulties, consider resetting your password for further assistance.',
    '確認密碼與最初輸入的密碼不相符。請確保兩個欄位完全相同。如果你仍然遇到困難，請考慮重設密碼以獲取進一步協助。',
  ],
  [
    -1002113,
    'Thank you for choosing VELK. Unfortunately, we are unable to process your registration at this time. This may be due to various reasons, including incomplete information or system limitations. For assistance, please contact our support team, and they will be happy to help resolve the issue.',
    '感謝你選擇VELK。很抱歉，我們目前無法處理你的註冊。這可能由多種原因引起，包括資料不完整或系統限制。如需協助，請聯絡我們的客服團隊，他們樂意協助你解決問題。',
  ],
  [
    -1002112,
    'We are unable to process your account registration at this time. Please ensure that all required fields are filled out correctly. If the problem persists, contact customer support for assistance.',
    '我們目前無法處理你的帳戶註冊。請確保所有必填欄位正確填寫。如果問題持續，請聯絡客服尋求協助。',
  ],
  [
    -1002111,
    'The email address you entered is already exist. Please use a different email address to proceed with your registration. If you believe this is an error or if you need assistance accessing your account, please contact our support team for help.',
    '你輸入的電郵地址已經存在。請使用其他電郵地址繼續註冊。如果你認為這是錯誤，或需要協助存取你的帳戶，請聯絡我們的客服團隊。',
  ],
  [
    -1002110,
    'The IP address you are using is not included in the allowed IP whitelist. Please verify your IP address and ensure it is authorized for access. If you believe this is an error, please contact customer support for assistance.',
    '你正在使用的IP地址不在允許的IP白名單內。請核實你的IP地址，並確保已獲授權存取。如果你認為這是錯誤，請聯絡客服尋求協助。',
  ],
  [
    -1002109,
    'The member has never logged into the wallet API service. As a result, access to the requested resources is forbidden. Please log in to the wallet API service to gain access. If you need assistance, please contact customer support.',
    '該會員從未登入錢包API服務，因此無權存取所要求的資源。請登入錢包API服務以獲取存取權限。如果你需要協助，請聯絡客服。',
  ],
  [
    -1002107,
    'The member account you entered does not exist in our system. Please double-check the details you provided, including your username or email address. If you believe this is an error, consider registering for a new account or contacting support for further assistance.',
    '你輸入的會員帳戶不存在於我們的系統中。請仔細檢查你提供的資料，包括用戶名稱或電郵地址。如果你認為這是錯誤，請考慮註冊新帳戶或聯絡客服以獲取進一步協助。',
  ],
  [
    -1002091,
    'Your current password does not meet the security standards. Please select a stronger password that includes a combination of uppercase letters, lowercase letters, numbers, and special characters.',
    '你目前的密碼不符合安全標準。請選擇包含大寫字母、小寫字母、數字及特殊字符組合的更強密碼。',
  ],
  [
    -1002075,
    'There was an issue processing your document upload. Please ensure that the file meets the required format and size specifications. If the problem persists, please contact customer support for further assistance.',
    '處理你上傳的文件時出現問題。請確保檔案符合所需的格式及大小規定。如果問題持續，請聯絡客服以獲取進一步協助。',
  ],
  [
    -1002074,
    'The file you are trying to upload cannot exceed 10MB. Please reduce the file size and try again. If you need assistance, please contact customer support.',
    '你嘗試上傳的檔案不能超過10MB。請減小檔案文件大小並重試。如果你需要協助，請聯絡客服。',
  ],
  [
    -1002069,
    'The member type for this account has already been set and cannot be changed at this time. If you believe this is an error or if you need further assistance, please contact customer support for help.',
    '此帳戶的會員類型已經設定，目前無法更改。如果你認為這是錯誤或需要進一步協助，請聯絡客服。',
  ],
  [
    -1002055,
    'Your account has been disabled due to security reasons or policy violations. To regain access, please contact our support team for assistance. ',
    '由於安全原因或違反政策，你的帳戶已被停用。如要恢復存取權限，請聯絡我們的客服團隊尋求協助。',
  ],
  [
    -1002041,
    'The verification code you entered is invalid. Please check the code and ensure that it has not expired. If you continue to experience issues, please request a new verification code and try again.',
    '你輸入的驗證碼無效。請檢查驗證碼，並確保其尚未過期。如果你仍然遇到問題，請索取新的驗證碼後重試。',
  ],
  [
    -1002027,
    'The verification code you entered is invalid. Please check the code and ensure that it has not expired. If you continue to experience issues, please request a new verification code and try again.',
    '你輸入的驗證碼無效。請檢查驗證碼，並確保其尚未過期。如果你仍然遇到問題，請索取新的驗證碼後重試。',
  ],
  [
    -1002026,
    'This account has already been activated. If you are experiencing issues accessing your account or believe this is an error, please contact our support team for further assistance.',
    '此帳戶已經啟用。如果你在存取帳戶時遇到問題或認為這是錯誤，請聯絡我們的客服團隊以獲取進一步協助。',
  ],
  [
    -1002024,
    'The parameter provided is invalid and cannot be processed. Please check the input for accuracy and ensure it meets the required format. If you continue to experience issues, please contact customer support for assistance.',
    '你提供的參數無效，無法處理。請檢查輸入是否準確，並確保符合所需格式。如果你仍然遇到問題，請聯絡客服尋求協助。',
  ],
  [
    -1002019,
    'The verification code you entered is invalid. Please check the code and ensure that it has not expired. If you continue to experience issues, please request a new verification code and try again.',
    '你輸入的驗證碼無效。請檢查驗證碼，並確保其尚未過期。如果你仍然遇到問題，請索取新的驗證碼後重試。',
  ],
  [
    -1002017,
    'Two-factor authentication is mandatory for accessing your account. Please complete the necessary steps to verify your identity. If you need assistance with the process, feel free to contact our support team.',
    '存取你的帳戶必須進行雙重認證。請完成所需步驟以驗證你的身份。如果你在過程中需要協助，請隨時聯絡我們的客服團隊。',
  ],
  [
    -1002015,
    'Your password authentication attempt was unsuccessful. Please verify that you have entered the correct password. If you continue to encounter issues, consider resetting your password or contacting our support team for further assistance.',
    '你的密碼認證未能成功。請確認你輸入的密碼正確。如果你仍然遇到問題，請考慮重設密碼或聯絡我們的客服團隊以獲取進一步協助。',
  ],
  [
    -1002005,
    'An error has occurred due to an incorrect signature. Please verify the signature you provided. If the issue persists, consider contacting our support team for further assistance.',
    '由於簽名不正確而發生錯誤。請核實你提供的簽名。如果問題持續，請考慮聯絡我們的客服團隊以獲取進一步協助。',
  ],
  [
    -1002000,
    'Please contact VELK developer for assistance with this issue. They will be able to provide the necessary support and guidance. Thank you for your understanding.',
    '請聯絡VELK開發人員以協助處理此問題。他們將提供所需的支援及指引。感謝你的理解。',
  ],
  [
    -1001001,
    'The value you entered does not correspond to a valid type. Please review your input to ensure it meets the required specifications. If you continue to experience issues, please contact our support team for further assistance.',
    '你輸入的值不屬於有效的類型。請檢查你的輸入，確保符合所需規範。如果你仍然遇到問題，請聯絡我們的客服團隊以獲取進一步協助。',
  ],
  [
    -51,
    'The email address or member you are attempting to invite has already received an invitation. Please select a different email address or member to proceed with the invitation.',
    '你邀請的電郵地址或會員已收到邀請。請選擇其他電郵地址或會員以繼續邀請。',
  ],
  [
    1000301,
    'It appears that a required value is missing from your submission. Please ensure that all necessary fields are completed before proceeding. If you need assistance or clarification on the required information, feel free to reach out to our support team.',
    '你的提交似乎缺少必填的值。請確保在繼續之前已填寫所有必要欄位。如果你需要協助或對所需資料有疑問，請隨時聯絡我們的客服團隊。',
  ],
  [
    1000310,
    'The record you requested could not be located. Please verify your input for accuracy and ensure that all relevant details are included. If you continue to encounter this issue, please reach out to our support team for assistance.',
    '找不到你所要求的記錄。請核實你的輸入是否準確，並確保已包括所有相關資料。如果你仍然遇到此問題，請聯絡我們的客服團隊尋求協助。',
  ],
  [
    1000312,
    'We encountered a data validation error with your input. Please review the information you provided to ensure it meets the required format and criteria. If you need assistance, please contact our support team for help.',
    '你的輸入出現數據驗證錯誤。請檢查你提供的資料，確保符合所需的格式及條件。如果你需要協助，請聯絡我們的客服團隊。',
  ],
  [
    1000313,
    'The record you are attempting to create already exists in our system. Please review your input details for accuracy and ensure that you are not duplicating existing information. If you believe this is an error, please contact our support team for further assistance.',
    '你嘗試建立的記錄已存在於我們的系統中。請檢查你的輸入資料是否準確，並確保沒有重複現有資料。如果你認為這是錯誤，請聯絡我們的客服團隊以獲取進一步協助。',
  ],
  [
    1000314,
    'A data signature error has been detected, potentially related to the merchant ID or calldata. Please review your input to ensure that all values are correct and properly formatted. If the issue persists, we recommend contacting our support team for further assistance.',
    '偵測到數據簽名錯誤，可能與商戶ID或calldata有關。請檢查你的輸入，確保所有值正確且格式恰當。如果問題持續，建議你聯絡我們的客服團隊以獲取進一步協助。',
  ],
  [
    1000325,
    'We were unable to generate a new client ID due to a duplication issue. Please verify your request to ensure that the client ID is unique and does not conflict with existing entries. If you continue to experience this issue, please contact our support team for further assistance.',
    '由於重複問題，我們無法產生新的客戶ID。請核實你的請求，確保客戶ID是唯一的，且不與現有項目衝突。如果你仍然遇到此問題，請聯絡我們的客服團隊以獲取進一步協助。',
  ],
  [
    1001001,
    'The Joint Wallet Token provided is invalid. Please double-check the token for accuracy and ensure that it has not expired or been revoked. If the issue persists, please contact our support team for further assistance.',
    '你提供的聯名錢包Token無效。請仔細檢查Token是否準確，並確保其未過期或被撤銷。如果問題持續，請聯絡我們的客服團隊以獲取進一步協助。',
  ],
  [
    1001002,
    'An IP address is required for this operation, but none was provided. Please ensure that you enter a valid IP address before proceeding. If you need assistance, please reach out to our support team for help.',
    '此操作需要IP地址，但未有提供。請確保在繼續之前輸入有效的IP地址。如果你需要協助，請聯絡我們的客服團隊。',
  ],
  [
    1001005,
    'The HTTP header is invalid. Please review the header format and ensure that all required fields are correctly specified. If you continue to encounter issues, please contact our support team for further assistance.',
    'HTTP標頭無效。請檢查標頭格式，並確保所有必填欄位正確指定。如果你仍然遇到問題，請聯絡我們的客服團隊以獲取進一步協助。',
  ],
  [
    1001007,
    'No Joint Wallet Token has been provided for this operation. Please ensure that you include a valid token before proceeding. If the issue persists, please contact our support team for further assistance.',
    '此操作未有提供聯名錢包Token。請確保在繼續之前包含有效的Token。如果問題持續，請聯絡我們的客服團隊以獲取進一步協助。',
  ],
  [
    1001009,
    'Your login session has expired for security reasons. Please log in again to continue accessing your account. If you experience any issues during the login process, feel free to reach out to our support team for assistance.',
    '由於安全原因，你的登入已過期。請重新登入以繼續訪問你的帳戶。如果你在登入過程中遇到任何問題，請隨時聯絡我們的客服團隊尋求協助。',
  ],
  [
    1001010,
    'Access from your IP address has been restricted. This may be due to security policies or other reasons. Please contact our support team for further assistance and to resolve this issue.',
    '來自你IP地址的存取已被限制。這可能由於安全政策或其他原因。請聯絡我們的客服團隊以獲取進一步協助並解決此問題。',
  ],
  [
    1001100,
    'User role data not found in Redis. This may indicate a configuration issue or data inconsistency. Please contact our support team for assistance in resolving this matter.',
    '在Redis中找不到用戶角色數據。這可能表示設定問題或數據不一致。請聯絡我們的客服團隊協助解決此問題。',
  ],
  [
    1001110,
    "The external party's API server is currently experiencing downtime. We are aware of the issue and recommend trying again later. If the problem persists, please reach out to our support team for further assistance.",
    '外部合作方的API伺服器目前停止運作。我們已知悉此問題，建議你稍後再試。如果問題持續，請聯絡我們的客服團隊以獲取進一步協助。',
  ],
  [
    1001111,
    'An internal connection error related to our API has occurred. This may be due to temporary server issues or maintenance. We recommend trying again later. If the issue persists, please contact our support team for assistance.',
    '發生與我們API相關的內部連接錯誤。這可能由於伺服器暫時問題或維護所致。建議你稍後再試。如果問題持續，請聯絡我們的客服團隊尋求協助。',
  ],
  [
    1001112,
    'An access error has occurred while attempting to connect to the system. This may be due to insufficient permissions or other related issues. Please contact our support team for assistance in resolving this matter.',
    '嘗試連接系統時發生存取錯誤。這可能由於權限不足或其他相關問題所致。請聯絡我們的客服團隊協助解決此問題。',
  ],
  [
    1001131,
    'Your account has been disabled due to security reasons or policy violations. To regain access, please contact our support team for assistance. We are here to help you resolve the issue promptly.',
    '由於安全原因或違反政策，你的帳戶已被停用。如要恢復存取權限，請聯絡我們的客服團隊尋求協助。我們樂意協助你盡快解決問題。',
  ],
  [
    1003000,
    'You do not have the necessary permissions to perform this action. This may be due to your user role or account settings. Please contact your admin or support team for further assistance in obtaining the required access.',
    '你沒有執行此操作所需的權限。這可能是由於你的用戶角色或帳戶設置造成。請聯絡你的管理員或客服團隊以獲得進一步的協助，以獲取所需的訪問權限。',
  ],
  [
    1003005,
    'The Joint Wallet Token type is either incorrect or contains missing information. Please review the token details to ensure all required fields are accurately filled. If you need further assistance, please contact our support team.',
    '聯名錢包Token的類型不正確或缺少資料。請檢查Token的詳細資料，確保所有必填欄位準確填寫。如果你需要進一步協助，請聯絡我們的客服團隊。',
  ],
  [
    1003016,
    'The email verification code you entered is invalid. This may be due to an incorrect entry or an expired code. Please check the code carefully and try again. If you continue to experience issues, consider requesting a new email verification code.',
    '你輸入的電郵驗證碼無效。這可能由於輸入錯誤或驗證碼已過期。請仔細檢查驗證碼後重試。如果你仍然遇到問題，請考慮索取新的電郵驗證碼。',
  ],
  [
    1003020,
    'The SMS verification code you entered is invalid. This may be due to an incorrect entry or an expired code. Please check the code carefully and try again. If you continue to experience issues, consider requesting a new SMS verification code.',
    '你輸入的SMS驗證碼無效。這可能由於輸入錯誤或驗證碼已過期。請仔細檢查驗證碼後重試。如果你仍然遇到問題，請考慮索取新的SMS驗證碼。',
  ],
  [
    1003022,
    'The login details you provided are invalid. Please verify your username and password to ensure they are entered correctly. If you continue to experience issues, consider resetting your password or contacting our support team for assistance.',
    '你提供的登入詳細資訊無效。請確認你的用戶名和密碼是否正確輸入。如果你仍然遇到問題，請考慮重設密碼或聯絡我們的客服團隊尋求協助。',
  ],
  [
    1003028,
    'The Joint Wallet Token provided is not valid for the specified query route. Please verify that you are using the correct token for this action. For further assistance, please contact our support team.',
    '你提供的聯名錢包Token不適用於指定的查詢路線。請核實你是否在此操作中使用正確的Token。如需進一步協助，請聯絡我們的客服團隊。',
  ],
];

/**
 * Each row becomes one entry keyed by the number, sign included: -1001001 speaks of an invalid
 * type while 1001001 speaks of a wallet token, so dropping a minus sign selects another message.
 * Row order has no effect on lookups, but a repeated code would silently replace the earlier row's
 * text, so codes must stay unique. Different codes may share a wording, as -1002019, -1002027 and
 * -1002041 do. The map has to exist before the registration below, which spreads it and turns the
 * keys into strings; lookups keep using the numeric keys here.
 */
export const errorCodeMessages: ReadonlyMap<number, Bilingual> = new Map(
  table.map(([code, en, zh]) => [code, bi(en, zh)]),
);
// Registered with the other text tables so the check for empty texts covers these too.
defineTexts(Object.fromEntries([...errorCodeMessages].map(([code, text]) => [String(code), text])));

/**
 * These two texts stay out of `errorCodeMessages`, so a miss in the map remains a miss and callers
 * of the map can tell a known code from an unknown one. The key names are what `errorMessageFor`
 * reads, so renaming one means changing the lookup too. The split is by sign alone: an unlisted -7
 * gets the database wording whatever caused it, and an unlisted 7 gets the internal service
 * wording.
 */
export const errorDefaults = defineTexts({
  negative: bi(
    'An unknown database issue has occurred. Please try again later or contact customer support for assistance.',
    '發生未知的數據庫問題。請稍後再試，或聯絡客服尋求協助。',
  ),
  nonNegative: bi('Internal Service Error. Please contact support for help', '內部服務錯誤。請聯絡客服尋求協助。'),
});

/** The table's message for `code`, else the default for negative codes or for 0 and above. */
export function errorMessageFor(code: number, language: Language): string {
  // The map is asked first, so the sign matters just for codes without a row. -1100003 has a row
  // and gives the expired session text; -1100010 has none and is below zero, so it gives
  // `negative`; 0 and 1001008 have none and give `nonNegative`. NaN also ends there, since
  // comparing it with zero is false. The code must really be a number: the string '1001009' would
  // miss its row, because a Map does not convert keys, and would receive a default instead.
  const text = errorCodeMessages.get(code) ?? (code < 0 ? errorDefaults.negative : errorDefaults.nonNegative);
  // Picking the language after the fallback means table texts and defaults take the same path, so
  // a default is translated just like a listed message. The result is the message alone; a caller
  // that wants to show the number as well has to add it.
  return pick(text, language);
}
