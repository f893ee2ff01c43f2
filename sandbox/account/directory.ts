/**
 * The bank directory a first start seeds: banks in the order `GetBanks` lists them, each with branches and
 * their IFSC codes (four letters of the bank, a zero, six letters or digits).
 */
export interface DirectoryBank {
  readonly name: string;
  readonly code: string;
  readonly branches: readonly (readonly [name: string, branchCode: string])[];
}

export const BANK_DIRECTORY: readonly DirectoryBank[] = [
  {
    name: 'State Bank of India',
    code: 'SBIN',
    branches: [
      ['New Delhi Main Branch', '000691'],
      ['Mumbai Main Branch', '000300'],
      ['Kolkata Main Branch', '000001'],
      ['Chennai Main Branch', '000800'],
      ['Bengaluru Main Branch', '000813'],
      ['Hyderabad Main Branch', '020063'],
    ],
  },
  {
    name: 'HDFC Bank',
    code: 'HDFC',
    branches: [
      ['Kamala Mills Compound', '000060'],
      ['Connaught Place', '000003'],
      ['Anna Salai', '000082'],
      ['MG Road Bengaluru', '000053'],
      ['Park Street Kolkata', '000014'],
    ],
  },
  {
    name: 'ICICI Bank',
    code: 'ICIC',
    branches: [
      ['Bandra Kurla Complex', '000104'],
      ['Nehru Place', '000007'],
      ['Jubilee Hills', '000009'],
      ['Salt Lake City', '000062'],
    ],
  },
  {
    name: 'Axis Bank',
    code: 'UTIB',
    branches: [
      ['Ahmedabad Main', '000003'],
      ['Worli Mumbai', '000004'],
      ['Sector 17 Chandigarh', '000017'],
      ['Koramangala', '000166'],
    ],
  },
  {
    name: 'Punjab National Bank',
    code: 'PUNB',
    branches: [
      ['Civil Lines Ludhiana', '001600'],
      ['Hazratganj Lucknow', '004400'],
      ['Parliament Street', '015300'],
    ],
  },
  {
    name: 'Bank of Baroda',
    code: 'BARB',
    branches: [
      ['Mandvi Vadodara', 'MANDVI'],
      ['Fort Mumbai', 'FORTMU'],
      ['Camp Pune', 'CAMPPU'],
    ],
  },
  {
    name: 'Canara Bank',
    code: 'CNRB',
    branches: [
      ['Jayanagar', '000402'],
      ['Mangaluru Main', '000617'],
      ['Gandhi Nagar Jammu', '002780'],
    ],
  },
  {
    name: 'Kotak Mahindra Bank',
    code: 'KKBK',
    branches: [
      ['Nariman Point', '000652'],
      ['Indiranagar', '000424'],
    ],
  },
  {
    name: 'Union Bank of India',
    code: 'UBIN',
    branches: [
      ['Andheri East', '531324'],
      ['Ashram Road Ahmedabad', '530778'],
    ],
  },
  {
    name: 'Indian Bank',
    code: 'IDIB',
    branches: [
      ['Rajaji Salai Chennai', '00R009'],
      ['Esplanade Kolkata', '00E003'],
    ],
  },
  {
    name: 'Yes Bank',
    code: 'YESB',
    branches: [
      ['Santacruz East', '000001'],
      ['Banjara Hills', '000107'],
    ],
  },
  {
    name: 'IndusInd Bank',
    code: 'INDB',
    branches: [
      ['Opera House Mumbai', '000006'],
      ['Barakhamba Road', '000028'],
    ],
  },
  {
    name: 'Bank of India',
    code: 'BKID',
    branches: [
      ['Mumbai Main Office', '000001'],
      ['Chandni Chowk', '006001'],
    ],
  },
  {
    name: 'Federal Bank',
    code: 'FDRL',
    branches: [
      ['Aluva', '000001'],
      ['Ernakulam Broadway', '001100'],
    ],
  },
  {
    name: 'IDFC First Bank',
    code: 'IDFB',
    branches: [
      ['BKC Mumbai', '040101'],
      ['Gurugram Sector 44', '080301'],
    ],
  },
];

export const ifscOf = (bank: DirectoryBank, branchCode: string): string => `${bank.code}0${branchCode}`;
