// Dialler port: hands a "tel:" URL to the phone dialler.
export interface Dialler {
  dial(telUrl: string): Promise<void>;
}
