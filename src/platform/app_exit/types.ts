// App exit port: leave the app at once ("退出APP").
export type ExitListener = () => void;
