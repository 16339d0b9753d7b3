package com.tovaro.buyer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
