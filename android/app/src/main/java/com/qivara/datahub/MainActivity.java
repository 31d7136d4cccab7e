package com.qivara.datahub;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
